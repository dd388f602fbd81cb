/** Screens that come and go with the modal transition. */
export const MODAL_ROUTES: readonly string[] = ['Login', 'PublishSuccessShare', 'ChooseType'];

/**
 * A transition is modal when the screen being opened or the screen being left is one of
 * `MODAL_ROUTES`; a stack screen's transition is decided by the screen itself and the one below it.
 */
export function isModalTransition(routeName: string, belowRouteName: string | undefined): boolean {
  return MODAL_ROUTES.includes(routeName) || (belowRouteName !== undefined && MODAL_ROUTES.includes(belowRouteName));
}
