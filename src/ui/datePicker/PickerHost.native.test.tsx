// Android: each request opens the system's dialog once, and its answer reaches the request.
import type { PickerRequest } from '../../platform/datePicker/types';
import { renderUi } from '../testing/render';
import { PickerHost } from './PickerHost';

interface DialogAnswer {
  type: 'set' | 'dismissed';
}
type OnChange = (event: DialogAnswer, picked?: Date) => void;

const mockOpened: { mode: string; value: Date; maximumDate?: Date; onChange: OnChange }[] = [];

jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: {
    open: (options: (typeof mockOpened)[number]) => mockOpened.push(options),
  },
}));

beforeEach(() => {
  mockOpened.length = 0;
});

function request(mode: PickerRequest['mode']) {
  const answers: string[] = [];
  const asked: PickerRequest = {
    mode,
    value: new Date(2026, 4, 10, 9, 30),
    maximumDate: new Date(2026, 4, 31),
    onPick: (value) => answers.push(`pick ${value.getDate()} ${value.getHours()}`),
    onClose: () => answers.push('close'),
  };
  return { asked, answers };
}

describe('the Android date and time picker', () => {
  it.each([
    {
      name: 'a date set',
      mode: 'date' as const,
      answer: 'set' as const,
      maximum: true,
      seen: ['pick 12 9', 'close'],
    },
    {
      name: 'a time set',
      mode: 'time' as const,
      answer: 'set' as const,
      maximum: false,
      seen: ['pick 12 9', 'close'],
    },
    {
      name: 'a dismissed dialog',
      mode: 'date' as const,
      answer: 'dismissed' as const,
      maximum: true,
      seen: ['close'],
    },
  ])('$name', ({ mode, answer, maximum, seen }) => {
    const { asked, answers } = request(mode);
    const ui = renderUi(<PickerHost request={asked} />);
    ui.rerender(<PickerHost request={asked} />);

    expect(mockOpened).toHaveLength(1);
    expect(mockOpened[0].mode).toBe(mode);
    expect(mockOpened[0].maximumDate !== undefined).toBe(maximum);
    mockOpened[0].onChange({ type: answer }, new Date(2026, 4, 12, 9, 30));
    expect(answers).toEqual(seen);
  });

  it('opens nothing while no picker is asked for', () => {
    renderUi(<PickerHost request={null} />);
    expect(mockOpened).toHaveLength(0);
  });
});
