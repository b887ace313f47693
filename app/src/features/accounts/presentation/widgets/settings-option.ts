/** One entry of a settings drop-down: its label and the value it stands for. */
export interface SettingsOption<V extends string = string> {
  readonly label: string;
  readonly value: V;
}
