export type PickerMode = 'date' | 'time';

/** One opening of the date or time picker. */
export interface PickerRequest {
  mode: PickerMode;
  value: Date;
  /** Latest day a date picker offers. */
  maximumDate?: Date;
  /** Each picked value; a panel sends every turn of its spinner at once. */
  onPick(value: Date): void;
  /** The picker is gone, with or without a pick. */
  onClose(): void;
}

/** Opens the system's own dialog for one request; it answers through the request. */
export type SystemPicker = (request: PickerRequest) => void;
