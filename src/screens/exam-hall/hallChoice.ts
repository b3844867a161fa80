/** One entry of a drop-down: the label shown and the value stored and sent. */
export interface Choice {
  label: string;
  value: string;
}

/** The label of a stored value; a value outside the list shows as it is. */
export function choiceLabel(choices: readonly Choice[], value: string): string {
  return choices.find((choice) => choice.value === value)?.label ?? value;
}
