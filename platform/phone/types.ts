/** The phone dialer. */
export interface Phone {
  /**
   * Starts a call to the number, asking the user to confirm where the platform does. Only digits,
   * blanks, "-" and a leading "+" are accepted; anything else is refused without dialling.
   * @returns whether the dialer was asked to call
   */
  call(number: string): Promise<boolean>;
}
