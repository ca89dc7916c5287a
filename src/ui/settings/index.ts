export { settingsStyles } from './settingsStyles';
export {
  AboutRow,
  ActionItem,
  Divider,
  MiniNum,
  NumRow,
  OptionRow,
  SectionLabel,
  TextRow,
  ToggleRow,
} from './rows';
export type {
  ActionItemProps,
  MiniNumProps,
  NumberRowProps,
  OptionRowProps,
  TextRowProps,
  ToggleRowProps,
} from './rows';
