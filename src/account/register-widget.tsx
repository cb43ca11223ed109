import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, type Ref } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, View } from 'react-native';
import type { TextInput } from 'react-native';
import { Switch } from 'react-native-paper';
import { DatePickerModal, es, registerTranslation } from 'react-native-paper-dates';

import type { User } from '@/api/user';
import { focusForScreenReader } from '@/ui/modal-focus';
import { palette } from '@/ui/palette';
import { pressedField } from '@/ui/pressed-field';
import type { RootStackParamList } from '@/ui/routes';
import { SCREEN_TITLES, useScreenFocus } from '@/ui/screen-focus';

import { birthDateRange, formatPickedDate, startOfDay } from './birth-date';
import {
  FixedText,
  FormButton,
  FormLogo,
  Gap,
  OutlinedField,
  ScrollingForm,
  useFormWidth,
} from './form-parts';
import { useUserController } from './use-user-controller';
import type { UserFlag } from './user-controller';

// Spanish texts, and the day/month/year order of a typed date that the locale gives.
registerTranslation('es', es);

type Props = NativeStackScreenProps<RootStackParamList, 'RegisterWidget'>;

type Flag = Exclude<UserFlag, 'particular'>;

/** The member form's switches, in screen order, each bound to its flag by name. */
export const ESTAMENTO_SWITCHES: [string, Flag][] = [
  ['Juez', 'juez'],
  ['Técnico', 'tecnico'],
  ['Gimnasta', 'gimnasta'],
  ['Cursillista', 'cursillista'],
];
export const MODALIDAD_SWITCHES: [string, Flag][] = [
  ['Gimnasia Ritmica', 'ritmica'],
  ['Gimnasia Acrobática', 'acrobatica'],
  ['Trampolin', 'trampolin'],
  ['Gimnasia Artística', 'artistica'],
  ['Gimnasia Estetica', 'estetica'],
  ['Parkour', 'parkour'],
];

function ModeOption({
  label,
  selected,
  onPress,
  ref,
}: {
  label: string;
  selected: boolean;
  onPress(): void;
  ref?: Ref<View>;
}) {
  return (
    // The box is drawn as laid out; its touch target reaches 48 high beyond it.
    <Pressable
      ref={ref}
      onPress={onPress}
      accessibilityRole="button"
      // Phones read "selected"; the browser's button says it as pressed (a button takes no
      // aria-selected).
      accessibilityState={{ selected }}
      {...(Platform.OS === 'web' ? ({ 'aria-pressed': selected } as object) : null)}
      style={styles.optionTarget}
    >
      <View style={[styles.option, selected && styles.optionSelected]}>
        <FixedText style={[styles.optionText, selected && styles.optionTextSelected]}>
          {label}
        </FixedText>
      </View>
    </Pressable>
  );
}

function Heading({ label }: { label: string }) {
  return (
    <View>
      <FixedText style={styles.heading}>{label}</FixedText>
      <View style={styles.headingLine} />
    </View>
  );
}

type SwitchesProps = {
  user: User;
  entries: [string, Flag][];
  onToggle(flag: Flag, on: boolean): void;
};

/**
 * The switch rows, 48 high each and touching (no gap between them): a tap anywhere on a row turns
 * its switch. On: green thumb on a light-green track; off: a light thumb on the dark theme's
 * outline-grey track, visible on the page.
 */
function Switches({ user, entries, onToggle }: SwitchesProps) {
  return entries.map(([label, flag]) => (
    <Pressable
      key={flag}
      style={styles.switchRow}
      // The switch itself is what a screen reader finds and turns.
      accessible={false}
      onPress={(event) => {
        if (!pressedField(event)) onToggle(flag, !user[flag]);
      }}
    >
      <FixedText>{label}</FixedText>
      <Switch
        value={user[flag]}
        onValueChange={(on) => onToggle(flag, on)}
        color={palette.green}
        trackColor={{ true: palette.lightGreenAccent, false: palette.switchTrackOff }}
        thumbColor={user[flag] ? palette.green : palette.switchThumbOff}
        accessibilityLabel={label}
      />
    </Pressable>
  ));
}

/** The registration screen, for a private person ("PARTICULAR") or a member ("FEDERADO"). */
export function RegisterWidget({ navigation }: Props) {
  const [con, rebuild] = useUserController();
  const user = con.user;
  const column = { width: useFormWidth() };
  // The moment the picker opened; null while it is closed.
  const [pickerOpenedAt, setPickerOpenedAt] = useState<Date | null>(null);
  const mounted = useRef(true);
  // A date picked after the screen was removed is not stored.
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Arrived, the focus is on the kind of member that is chosen (the form's first control).
  const page = useRef<View>(null);
  const kind = useRef<View>(null);
  useScreenFocus(useIsFocused(), {
    title: SCREEN_TITLES.RegisterWidget,
    target: kind,
    root: page,
    announce: true,
  });

  const birthInput = useRef<TextInput>(null);
  const openPicker = () => {
    Keyboard.dismiss();
    setPickerOpenedAt(new Date());
  };
  // Closed, the picker gives the focus back to the field that opened it.
  const closePicker = () => {
    setPickerOpenedAt(null);
    const field = birthInput.current;
    if (!field) return;
    if (Platform.OS === 'web') setTimeout(() => birthInput.current?.focus(), 0);
    else focusForScreenReader(field);
  };

  const onPicked = (openedAt: Date, date: Date | undefined) => {
    closePicker();
    if (!date || !mounted.current) return;
    if (date.getTime() === openedAt.getTime()) return;
    rebuild(() => con.setText('fechaNacimiento', formatPickedDate(date)));
  };

  const toggle = (flag: Flag, on: boolean) => rebuild(() => con.setFlag(flag, on));
  const birthLabel = user.fechaNacimiento !== '' ? user.fechaNacimiento : 'Fecha nacimiento';
  const field = (label: string, store?: (text: string) => void, initial?: string) => (
    <>
      <OutlinedField label={label} onChangeText={store ?? (() => {})} defaultValue={initial} />
      <Gap size={10} />
    </>
  );
  const birthField = (
    <>
      <OutlinedField
        ref={birthInput}
        label={birthLabel}
        accessibleName="Fecha nacimiento"
        accessibleValue={user.fechaNacimiento}
        onActivate={openPicker}
        onChangeText={(text) => con.setText('fechaNacimiento', text)}
      />
      <Gap size={10} />
    </>
  );
  const passwordField = (
    <OutlinedField
      label="Contraseña"
      keyboardType="default"
      secure={con.hidePassword}
      defaultValue={user.password}
      onToggleSecure={() => rebuild(() => con.togglePassword())}
      onChangeText={(text) => con.setText('password', text)}
    />
  );
  const setName = (text: string) => con.setText('name', text);
  const setEmail = (text: string) => con.setText('email', text);

  return (
    <ScrollingForm ref={page} key={con.scaffoldKey}>
      <Gap size={50} />
      <FormLogo />
      <Gap size={20} />
      <View style={[styles.modeRow, column]}>
        <FixedText>SOY:</FixedText>
        <ModeOption
          ref={user.particular ? kind : undefined}
          label="PARTICULAR"
          selected={user.particular}
          onPress={() => rebuild(() => con.setFlag('particular', true))}
        />
        <ModeOption
          ref={user.particular ? undefined : kind}
          label="FEDERADO"
          selected={!user.particular}
          onPress={() => rebuild(() => con.setFlag('particular', false))}
        />
      </View>
      <Gap size={20} />
      {user.particular ? (
        <View key="particular" style={column}>
          {field('Nombre', setName, user.name)}
          {field('Email', setEmail, user.email)}
          {field('Ciudad')}
          {birthField}
          {passwordField}
        </View>
      ) : (
        <View key="federado" style={column}>
          {field('Nombre', setName, user.name)}
          {field('Apellidos')}
          {field('Email', setEmail, user.email)}
          <Heading label="Estamento" />
          <Switches user={user} entries={ESTAMENTO_SWITCHES} onToggle={toggle} />
          <Gap size={10} />
          <Heading label="Modalidad" />
          <Switches user={user} entries={MODALIDAD_SWITCHES} onToggle={toggle} />
          <Gap size={10} />
          {field('Nº de licencia')}
          {field('D.N.I')}
          {field('Ciudad')}
          {birthField}
          {passwordField}
        </View>
      )}
      <Gap size={20} />
      <FormButton label="Crear Cuenta" color={palette.accent} onPress={() => con.register()} />
      <Gap size={20} />
      <FormButton label="Ya tengo una cuenta" onPress={() => navigation.goBack()} />
      <Gap size={40} />
      {pickerOpenedAt ? (
        <DatePickerModal
          locale="es"
          mode="single"
          visible
          // The day of the moment it opened, at midnight: confirmed untouched, it stores today.
          date={startOfDay(pickerOpenedAt)}
          validRange={birthDateRange(pickerOpenedAt)}
          startWeekOnMonday
          startYear={birthDateRange(pickerOpenedAt).startDate.getFullYear()}
          endYear={birthDateRange(pickerOpenedAt).endDate.getFullYear()}
          onDismiss={closePicker}
          onConfirm={({ date }) => onPicked(pickerOpenedAt, date)}
        />
      ) : null}
    </ScrollingForm>
  );
}

const styles = StyleSheet.create({
  // On a narrow column (large text) the options go to the next line rather than off the screen.
  modeRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  option: { padding: 10, backgroundColor: 'transparent' },
  optionSelected: { backgroundColor: palette.accent },
  // 10 + 18 + 10 drawn, 6 more above and below to touch.
  optionTarget: { paddingVertical: 6, marginVertical: -6 },
  optionText: { color: palette.white, lineHeight: 18 },
  // White on the accent is too faint to read.
  optionTextSelected: { color: palette.ink },
  heading: { fontSize: 16 },
  headingLine: { height: 1, backgroundColor: palette.focus20 },
  switchRow: {
    minHeight: 48,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
});
