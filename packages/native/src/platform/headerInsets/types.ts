/** Room the root header's own items leave at the screen's sides. */
export interface HeaderInsets {
  /** Points between the screen's edge and the header's first and last item that the app adds itself. */
  sideInset: number;
}
