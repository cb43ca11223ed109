import { createContext, useCallback, useContext, useEffect, useId, useRef, useState } from 'react';
import type { ReactNode, Ref } from 'react';
import {
  ActivityIndicator,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput as NativeTextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { Text, TextInput, type TextInputProps } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { focusedFieldBox, useKeyboardHeight } from '@/platform/keyboard-height';
import { formColumnWidth } from '@/ui/narrow-screen';
import { noteOpener } from '@/ui/modal-focus';
import { TAKES_FOCUS } from '@/ui/screen-focus';
import { palette } from '@/ui/palette';

/** The width of the forms' column now: 250 where it fits, narrower on a narrow window. */
export function useFormWidth(): number {
  return formColumnWidth(useWindowDimensions().width);
}

/** Text drawn at a fixed scale of 1.0, whatever text size the phone is set to. */
export function FixedText({ style, children }: { style?: object; children: ReactNode }) {
  return (
    <Text maxFontSizeMultiplier={1} allowFontScaling={false} style={style}>
      {children}
    </Text>
  );
}

/**
 * The federation's logo, 0.35 × the screen width high on a phone held upright. On a landscape or
 * large screen it is measured on the shorter side, up to a phone's width, so that it never fills
 * the screen above the form. With a `ref`, it is where the focus goes as its screen arrives (it
 * takes the browser's focus, and is no Tab stop).
 */
export function FormLogo({ ref }: { ref?: Ref<Image> } = {}) {
  const { width, height } = useWindowDimensions();
  return (
    <Image
      ref={ref}
      {...(ref ? TAKES_FOCUS : null)}
      source={require('../../assets/images/Horizontal_white.png')}
      style={{ height: Math.min(width, height, LOGO_BASE_MAX_DP) * 0.35, width: '100%' }}
      resizeMode="contain"
      accessibilityLabel="Federación Norvesa de Gimnasia"
    />
  );
}

/** The widest side the logo is measured on: a large phone's width. */
const LOGO_BASE_MAX_DP = 480;

type FieldProps = {
  label: string;
  onChangeText(text: string): void;
  keyboardType?: TextInputProps['keyboardType'];
  secure?: boolean;
  /** Shows the eye at the end of a password field. */
  onToggleSecure?: () => void;
  onFocus?: () => void;
  /**
   * What a tap, Enter or a screen reader's activation of the field does (the birth date's picker),
   * where focusing it alone does nothing: Tab passes over the field without opening anything.
   */
  onActivate?: () => void;
  /** The text the field starts with. */
  defaultValue?: string;
  /** What is wrong with what the field holds, told with the field; none while it is fine. */
  error?: string;
  /** The field's accessible name, when it is not the label (the label shows a value). */
  accessibleName?: string;
  /** What the field holds, for screen readers, when it is not typed text. */
  accessibleValue?: string;
  /** The keyboard's return key, and what it does (the field keeps the keyboard open for it). */
  returnKeyType?: TextInputProps['returnKeyType'];
  onSubmitEditing?: () => void;
  ref?: Ref<NativeTextInput>;
};

/**
 * An outlined field of the account forms; it keeps its own text and reports every change. The
 * text is a string from the first draw (empty, or `defaultValue`): the browser's input is
 * controlled from the start, never switched from uncontrolled to controlled by the first key.
 */
export function OutlinedField({
  label,
  onChangeText,
  keyboardType = 'email-address',
  secure,
  onToggleSecure,
  onFocus,
  onActivate,
  defaultValue,
  error,
  accessibleName,
  accessibleValue,
  returnKeyType,
  onSubmitEditing,
  ref,
}: FieldProps) {
  const reveal = useContext(RevealFocusedField);
  const [text, setText] = useState(defaultValue ?? '');
  const errorId = useId();
  const field = (
    <TextInput
      // The field's own native view, not the library's handle: a phone's screen reader is moved
      // to a view, and the handle is none.
      render={({ ref: libraryRef, ...props }) => (
        <NativeTextInput
          {...props}
          ref={(node) => {
            libraryRef(node);
            if (typeof ref === 'function') ref(node);
            else if (ref) ref.current = node;
          }}
        />
      )}
      mode="outlined"
      // A label of our own keeps it white while the field has the focus, where Paper would draw
      // it in the outline's focus colour.
      label={
        // The field itself carries the name: in the browser, where the drawn label is a text of
        // its own beside the field, it is not read a second time (a phone reads the field only).
        <Text
          style={styles.label}
          maxFontSizeMultiplier={1}
          allowFontScaling={false}
          aria-hidden={Platform.OS === 'web'}
        >
          {label}
        </Text>
      }
      // A phone's screen reader reads a value of its own after the name; the browser's value of
      // a text field is its typed text only, so the value joins the name there.
      accessibilityLabel={
        Platform.OS === 'web' && accessibleValue
          ? `${accessibleName ?? label}, ${accessibleValue}`
          : (accessibleName ?? label)
      }
      accessibilityValue={accessibleValue ? { text: accessibleValue } : undefined}
      {...(onActivate ? activation(onActivate) : null)}
      // A phone reads the hint after the name; the browser reads the description the field
      // points to, and says it is invalid.
      accessibilityHint={error}
      {...(Platform.OS === 'web' && error
        ? ({ 'aria-invalid': true, 'aria-describedby': errorId } as object)
        : null)}
      placeholder=""
      value={text}
      onChangeText={(next) => {
        setText(next);
        onChangeText(next);
      }}
      keyboardType={keyboardType}
      autoCapitalize="none"
      autoCorrect={false}
      secureTextEntry={secure}
      onFocus={() => {
        reveal();
        onFocus?.();
      }}
      returnKeyType={returnKeyType}
      onSubmitEditing={onSubmitEditing ?? onActivate}
      submitBehavior={onSubmitEditing ? 'submit' : undefined}
      outlineColor={palette.focus20}
      activeOutlineColor={palette.focus50}
      textColor={palette.white}
      theme={{ colors: { onSurfaceVariant: palette.white } }}
      maxFontSizeMultiplier={1}
      allowFontScaling={false}
      contentStyle={styles.fieldContent}
      right={
        onToggleSecure ? (
          <TextInput.Icon
            icon={secure ? 'visibility' : 'visibility-off'}
            color={palette.grey}
            onPress={onToggleSecure}
            // 48 × 48 to touch (the library draws 40), centred on the icon's place.
            style={styles.eye}
            accessibilityLabel={secure ? 'Mostrar contraseña' : 'Ocultar contraseña'}
          />
        ) : undefined
      }
    />
  );
  return (
    <>
      {field}
      {/* The description the browser's field points to: read with it, neither drawn nor a text
          of the page of its own (a name, on a view hidden from screen readers itself). */}
      {error && Platform.OS === 'web' ? (
        <View nativeID={errorId} role="note" aria-label={error} aria-hidden style={styles.unseen} />
      ) : null}
    </>
  );
}

// A field's activation: a phone's tap (the text field's own press) and its screen reader's
// activation; the browser's click. Enter is the field's submit key (see `onSubmitEditing`).
function activation(onActivate: () => void) {
  return {
    onPress: onActivate,
    accessibilityActions: [{ name: 'activate' as const }],
    onAccessibilityAction: (event: { nativeEvent: { actionName: string } }) => {
      if (event.nativeEvent.actionName === 'activate') onActivate();
    },
    // React Native's web text field passes the DOM's click on, not a press.
    ...(Platform.OS === 'web' ? ({ onClick: onActivate } as object) : null),
  };
}

type ButtonProps = {
  label: string;
  onPress(): void;
  color?: string;
  /** Work started by the button is under way: a spinner in place of the label, taps ignored. */
  busy?: boolean;
};

/**
 * A filled rectangle 175 wide, or (without a colour) the label alone; no pressed effect. Its touch
 * target reaches 48 high by a margin that the layout does not see, so it looks as drawn. A filled
 * button's label is dark: white on these colours is too faint to read.
 */
export function FormButton({ label, onPress, color, busy = false }: ButtonProps) {
  const ink = color ? palette.ink : palette.white;
  // 175 wide, or the column's width where that is less (large text, a narrow window); a label
  // alone is as wide as its text, within the column.
  const column = useFormWidth();
  const width = Math.min(175, column);
  // A screen it opens ("Registrarse") gives a phone's screen reader back to it when it closes.
  const host = useRef<View>(null);
  return (
    <Pressable
      ref={host}
      onPress={
        busy
          ? undefined
          : () => {
              noteOpener(host.current);
              onPress();
            }
      }
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      // The web preview reads the ARIA form only.
      aria-busy={busy}
      style={color ? styles.filledTarget : styles.plainTarget}
    >
      <View
        style={
          color
            ? [styles.filled, { width, backgroundColor: color }]
            : [styles.plain, { maxWidth: column }]
        }
      >
        {/* The label keeps the button's size while the spinner stands over it. */}
        <FixedText style={[styles.buttonLabel, { color: ink }, busy ? styles.hidden : null]}>
          {label}
        </FixedText>
        {busy ? (
          <ActivityIndicator
            style={StyleSheet.absoluteFill}
            color={ink}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            aria-hidden
          />
        ) : null}
      </View>
    </Pressable>
  );
}

/** A gap of the given height. */
export function Gap({ size }: { size: number }) {
  return <View style={{ height: size }} />;
}

const styles = StyleSheet.create({
  fieldContent: { padding: 12 },
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  // Not clipped: the keyboard's focus ring is drawn around it.
  eye: { margin: 0, width: 48, height: 48, borderRadius: 24, overflow: 'visible' },
  label: { color: palette.white },
  hidden: { opacity: 0 },
  filled: { paddingVertical: 10, alignItems: 'center' },
  plain: { alignItems: 'center' },
  // A label 18 high: 10 + 18 + 10 for a filled button, 18 alone for a plain one; the targets add
  // what reaches 48, and take it back from the layout.
  buttonLabel: { fontSize: 15, lineHeight: 18, textAlign: 'center' },
  scrollingPage: { flex: 1, backgroundColor: '#121212' },
  column: { alignItems: 'center' },
  centred: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  statusBand: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: palette.black },
  filledTarget: { paddingVertical: 5, marginVertical: -5 },
  plainTarget: { padding: 15, margin: -15 },
});

/** Room kept between a revealed field and the keyboard. */
const REVEAL_MARGIN = 16;

// What a field of a scrolling form does when it takes the focus: it is scrolled into view.
const RevealFocusedField = createContext<() => void>(() => {});

/**
 * The page of the account screens: a column that starts at the top (or, `centred`, stands in the
 * middle of the page while it fits) and scrolls once it does not fit (large text, a small or
 * landscape window), so that every field and button can be reached. The keyboard overlays the
 * page (it does not shrink it or move the column); its height is added below the column, so that
 * the last field can be scrolled above it. Taps on buttons, switches and options act
 * while the keyboard is up. A black band stands behind the status bar: the column scrolls under
 * it, not under the clock.
 */
export function ScrollingForm({
  children,
  centred = false,
  ref,
}: {
  children: ReactNode;
  centred?: boolean;
  /** The page's own view (its screen notes which of its fields had the focus). */
  ref?: Ref<View>;
}) {
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const { height: windowHeight } = useWindowDimensions();
  const scroll = useRef<ScrollView>(null);
  const scrolled = useRef(0);
  // The lowest a field may reach and still be seen: above the keyboard, with a little room.
  const bottomEdge = useRef(windowHeight);
  useEffect(() => {
    bottomEdge.current = windowHeight - keyboard - REVEAL_MARGIN;
  }, [windowHeight, keyboard]);
  // The field that has the focus is scrolled above the keyboard when the keyboard comes up and
  // when another field takes the focus: iOS does not move the page for it.
  const reveal = useCallback(() => {
    // A turn later: the keyboard's height and the focus have both arrived.
    setTimeout(() => {
      void focusedFieldBox().then((box) => {
        if (!box) return;
        const hidden = box.y + box.height - bottomEdge.current;
        if (hidden > 0) scroll.current?.scrollTo({ y: scrolled.current + hidden, animated: true });
      });
    }, 0);
  }, []);
  useEffect(() => {
    if (keyboard > 0) reveal();
  }, [keyboard, reveal]);
  return (
    <View ref={ref} role="main" style={styles.scrollingPage}>
      <ScrollView
        ref={scroll}
        testID="form-scroll"
        style={styles.scrollingPage}
        onScroll={(event) => {
          scrolled.current = event.nativeEvent.contentOffset.y;
        }}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.column,
          { paddingTop: insets.top, paddingBottom: insets.bottom + keyboard },
        ]}
      >
        <RevealFocusedField.Provider value={reveal}>
          {centred ? (
            // The page's own height, less the insets: the column is centred in it whether or not
            // the keyboard is up, and grows past it (and scrolls) when it does not fit.
            <View
              style={[
                styles.centred,
                { minHeight: Math.max(0, windowHeight - insets.top - insets.bottom) },
              ]}
            >
              {children}
            </View>
          ) : (
            children
          )}
        </RevealFocusedField.Provider>
      </ScrollView>
      <View
        testID="status-bar-band"
        pointerEvents="none"
        style={[styles.statusBand, { height: insets.top }]}
      />
    </View>
  );
}
