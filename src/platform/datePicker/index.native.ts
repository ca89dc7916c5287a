// Android: the system's date and time dialogs, which close on any answer.
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { SystemPicker } from './types';

export const systemPicker: SystemPicker | null = (request) => {
  DateTimePickerAndroid.open({
    value: request.value,
    mode: request.mode,
    maximumDate: request.mode === 'date' ? request.maximumDate : undefined,
    onChange: (event, picked) => {
      // A dismissed dialog changes nothing.
      if (event.type === 'set' && picked) request.onPick(picked);
      request.onClose();
    },
  });
};
