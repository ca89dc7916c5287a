import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useRouter } from '../../app/router';
import { COUNTED_MODES } from '../../data/dayCloseRows';
import type { CountedMode } from '../../data/dayCloseRows';
import { closeDay, getOpenPeriodFigures } from '../../data/dayCloses';
import { getSettings } from '../../data/settings';
import { getOpenPeriodByStaff } from '../../data/staffDrawers';
import { MAX_CLOSE_NOTE_LENGTH } from '../../domain/bounds';
import { awaitOriginals, closeDocument } from '../../print/originals';
import { Button } from '../../ui/Button';
import { ChoiceChips } from '../../ui/ChoiceChips';
import { errorText } from '../../ui/errorText';
import { Field } from '../../ui/Field';
import { ActionGate } from '../../ui/gates/ActionGate';
import { Header } from '../../ui/Header';
import { LoadFailure } from '../../ui/LoadFailure';
import { colors } from '../../ui/theme';
import { useToast } from '../../ui/toast';
import { useExclusiveTask } from '../../ui/useExclusiveTask';
import { useLoader } from '../../ui/useLoader';
import { useStaffSession } from '../../ui/useStaffSession';
import { Card, LabelValue, reportStyles } from '../frame/parts';
import { CloseSummaryView, ModeBreakdownView } from './CloseFiguresView';
import type { CountedTexts } from './countedEntry';
import { NO_COUNT, countOf, countedAmount } from './countedEntry';
import { differenceText } from './dayCloseReport';

/** The close of the whole counter, beside a hand-over of one person's drawer. */
const COUNTER = 'counter';

const COUNT_LABELS: Record<CountedMode, string> = {
  Cash: 'Counted Cash',
  UPI: 'UPI Terminal Total (optional)',
  Card: 'Card Terminal Total (optional)',
};

function differenceColor(difference: number | null): string {
  if (difference === null || differenceText(difference) === differenceText(0)) {
    return colors.textPrimary;
  }
  return difference > 0 ? colors.blue : colors.danger;
}

/** Counts the drawer against the open period and, once confirmed, stores the Z report. */
export function CloseDay() {
  const router = useRouter();
  const toast = useToast();
  const [texts, setTexts] = useState<CountedTexts>(NO_COUNT);
  const [note, setNote] = useState('');
  const [asking, setAsking] = useState(false);
  const closing = useExclusiveTask();
  // In staff mode a shift hand-over counts one person's drawer alone.
  const { staffMode } = useStaffSession();
  const [drawer, setDrawer] = useState(COUNTER);
  const scopeOf = (chosen: string) => (chosen === COUNTER ? undefined : { staffId: chosen });

  // The figures are read with the drawer they count, so a choice of another drawer shows none
  // until its own are read.
  const figuresOf = (chosen: string) => async () => ({
    drawer: chosen,
    figures: await getOpenPeriodFigures(scopeOf(chosen)),
  });
  const figuresLoad = useLoader(figuresOf(drawer), { on: 'focus' });
  const settingsLoad = useLoader(getSettings, { on: 'focus' });
  const drawersLoad = useLoader(() => (staffMode ? getOpenPeriodByStaff() : Promise.resolve([])), {
    on: 'focus',
  });
  const figures = figuresLoad.data?.drawer === drawer ? figuresLoad.data.figures : null;
  const settings = settingsLoad.data;
  const drawers = (drawersLoad.data ?? []).flatMap(({ staffId, name }) =>
    staffId ? [{ value: staffId, title: name }] : [],
  );

  const chooseDrawer = (chosen: string) => {
    setDrawer(chosen);
    void figuresLoad.run(figuresOf(chosen));
  };

  const ask = () => {
    const count = countOf(texts, note);
    if (typeof count === 'string') {
      toast.show(count, 'error');
      return;
    }
    setAsking(true);
  };

  const confirm = async () => {
    setAsking(false);
    const count = countOf(texts, note);
    if (!figures || typeof count === 'string') return;
    await closing.run(async () => {
      try {
        const close = await closeDay(figures, count, { scope: scopeOf(drawer) });
        awaitOriginals(closeDocument(close.id));
        toast.show(`Day closed: ${close.number}`, 'success');
        router.replace({ pathname: '/reports/day-close', params: { id: close.id } });
      } catch (error) {
        toast.show(errorText(error, 'Could not close the day'), 'error');
        // The figures may have moved on (a sale while counting): show the current ones.
        void figuresLoad.run(figuresOf(drawer));
      }
    });
  };

  return (
    <View style={reportStyles.screen}>
      <Header title="Close Day" subtitle="Z report" />
      <ScrollView contentContainerStyle={reportStyles.content} keyboardShouldPersistTaps="handled">
        <LoadFailure load={figuresLoad} />
        <LoadFailure load={settingsLoad} />
        <LoadFailure load={drawersLoad} />
        {drawers.length > 0 ? (
          <>
            <Text style={reportStyles.section}>Whose drawer</Text>
            <ChoiceChips
              label="Whose drawer"
              options={[{ value: COUNTER, title: 'Whole counter' }, ...drawers]}
              chosen={drawer}
              onChoose={chooseDrawer}
            />
          </>
        ) : null}
        {figures ? <CloseSummaryView figures={figures} /> : null}
        <Text style={reportStyles.section}>Counted</Text>
        <Card>
          {COUNTED_MODES.map((mode) => (
            <Field
              key={mode}
              label={COUNT_LABELS[mode]}
              required={mode === 'Cash'}
              value={texts[mode]}
              onChangeText={(text) => setTexts({ ...texts, [mode]: text })}
              keyboardType="decimal-pad"
              placeholder="0.00"
            />
          ))}
          <Field
            label="Note (optional)"
            value={note}
            onChangeText={setNote}
            maxLength={MAX_CLOSE_NOTE_LENGTH}
            placeholder="Handed over to…"
          />
        </Card>
        <Text style={reportStyles.section}>Difference (counted less expected)</Text>
        <Card>
          {COUNTED_MODES.map((mode) => {
            const counted = countedAmount(texts, mode);
            const difference =
              figures && counted !== null ? counted - figures.expected[mode] : null;
            return (
              <LabelValue
                key={mode}
                label={mode}
                value={differenceText(difference)}
                valueStyle={{ color: differenceColor(difference) }}
              />
            );
          })}
        </Card>
        <Button
          title="Close Day"
          icon="lock-closed"
          onPress={ask}
          loading={closing.busy}
          disabled={!figures || !settings}
          fullWidth
          style={styles.button}
        />
        {figures ? <ModeBreakdownView figures={figures} /> : null}
      </ScrollView>
      <ActionGate
        need={{ right: 'day_close' }}
        visible={asking}
        title="Close Day"
        message="Enter the reports password to store the Z report. It cannot be changed later."
        purpose="reports_password"
        password={settings?.reports_password ?? ''}
        confirmLabel="Confirm"
        onSuccess={() => void confirm()}
        onCancel={() => setAsking(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 8 },
});
