/** A phone's bundle holds every screen: nothing to load later. */
export function loadSharedCodeWithFirstLazyScreen() {}
