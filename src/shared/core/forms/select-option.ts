/** One choice of a select box: its text, and the value the form takes when it is chosen. */
export interface SelectOption {
  readonly label: string;
  readonly value: unknown;
}
