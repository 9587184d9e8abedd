/** One choice of a select: the text shown, standing for the value sent. */
export interface SelectOption {
  readonly label: string;
  readonly value: unknown;
}
