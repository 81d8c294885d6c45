import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { object } from 'yup';

import { useShowMessage } from '@/hooks/useShowMessage';

import { Calendar } from '../calendar';
import { Content } from '../content';
import { FallbackPage } from '../content/FallbackPage';
import { LoadingSplash } from '../content/LoadingSplash';
import { Form, type FormHandle, FormTextInput, FormTextInputPicker, vetFields } from '../form';
import {
  Box,
  Button,
  CheckBox,
  Container,
  DatePicker,
  Divider,
  Header,
  Modal,
  Notice,
  PickerField,
  type PickerItem,
  RadioButtonGroup,
  SectionLabel,
  Stepper,
  TextAction,
  TextArea,
  TextInput,
  TimePicker,
  Typography,
} from '../kit';
import { colors, spacing, type TextVariant, typeScale } from '../theme';

/*
 * A page of every main kit member in its states, for visual checks and screenshots of test
 * builds. Its texts are sample texts, not product texts.
 */

const SOUNDS: PickerItem<string>[] = [
  { id: 'bell', label: 'Bell', value: 'bell' },
  { id: 'chime', label: 'Chime', value: 'chime' },
  { id: 'marimba', label: 'Marimba', value: 'marimba' },
];

function Section({ title, id, children }: { title: string; id: string; children: ReactNode }) {
  return (
    <View style={styles.section} testID={`gallery.${id}`}>
      <Typography variant="heading" weight="bold" accessibilityRole="header" style={styles.sectionTitle}>
        {title}
      </Typography>
      {children}
    </View>
  );
}

function TypographySection() {
  return (
    <Section title="Typography" id="typography">
      {(Object.keys(typeScale) as TextVariant[]).map((variant) => (
        <Typography key={variant} variant={variant}>
          {`${variant} ${typeScale[variant].fontSize}${'lineHeight' in typeScale[variant] ? `/${typeScale[variant].lineHeight}` : ''}`}
        </Typography>
      ))}
      <Typography weight="light">Light</Typography>
      <Typography weight="regular">Regular</Typography>
      <Typography weight="semibold">Semibold</Typography>
      <Typography weight="bold">Bold</Typography>
      <Typography family="OpenSans" weight="bold" color="pink">
        Open Sans bold in pink
      </Typography>
      <Typography color="blue light nav">Blue light nav</Typography>
      <Typography color="blue light list">Blue light list</Typography>
      <SectionLabel>SECTION LABEL</SectionLabel>
    </Section>
  );
}

function ButtonSection() {
  return (
    <Section title="Buttons" id="buttons">
      <View style={styles.stack}>
        <Button title="Contained" />
        <Button title="Outlined" mode="outlined" />
        <View style={styles.row}>
          <Button title="Small" size="small" />
          <Button title="Small outlined" size="small" mode="outlined" />
        </View>
        <Button title="Danger" tone="danger" />
        <Button title="Loading" loading />
        <Button title="Disabled" disabled />
        <Button title="Disabled outlined" mode="outlined" disabled />
        <Button title="Square, full width" square />
        <View style={styles.row}>
          <TextAction text="Forgot Password?" />
          <TextAction text="Loading" loading />
          <TextAction text="Disabled" disabled />
        </View>
      </View>
    </Section>
  );
}

function InputSection() {
  const [text, setText] = useState('');
  const [soundId, setSoundId] = useState<string | number | null>('chime');
  const [date, setDate] = useState<Date | null | undefined>(new Date(2024, 0, 5));
  const [time, setTime] = useState(() => new Date(2024, 0, 5, 21, 0));
  return (
    <Section title="Inputs" id="inputs">
      <View style={styles.stack}>
        <TextInput placeholder="Email" startIcon="email-outline" value={text} onChangeText={setText} />
        <TextInput placeholder="Password" startIcon="lock-outline" secureTextEntry value="secret1" />
        <TextInput placeholder="With an error" value="ana@" error helperText="Must be a valid email" />
        <TextInput placeholder="Dense" dense helperText="A hint under the field" />
        <TextInput placeholder="1234" variant="large" />
        <TextArea placeholder="Enter anything else you want to note or remember" />
        <DatePicker placeholder="Date of encounter" value={date} onChange={setDate} maximumDate={new Date()} />
        <DatePicker placeholder="When did you take the dose?" />
        <PickerField
          placeholder="Choose sound"
          title="Choose sound"
          startIcon="play-circle-outline"
          itemIcon="music-note"
          items={SOUNDS}
          value={soundId}
          onChangeValue={(item) => item && setSoundId(item.id)}
        />
        <PickerField placeholder="Loading sounds" items={[]} loading />
        <PickerField placeholder="Snooze duration" items={[]} error helperText="Snooze duration is required" />
        <TimePicker value={time} onChange={setTime} />
      </View>
    </Section>
  );
}

function ChoiceSection() {
  const [checked, setChecked] = useState(true);
  const [answer, setAnswer] = useState<number | null>(1);
  return (
    <Section title="Choices and steps" id="choices">
      <CheckBox checked={checked} onChange={setChecked} label="Oral" />
      <CheckBox checked={false} label="Vaginal, with a label long enough to wrap onto a second line" />
      <RadioButtonGroup
        options={[
          { value: 1, text: 'Man' },
          { value: 2, text: 'Woman' },
          { value: 3, text: 'Non-binary' },
        ]}
        value={answer}
        onValueChange={setAnswer}
      />
      <RadioButtonGroup options={[{ value: 1, text: 'Disabled' }]} value={1} disabled />
      <Stepper quantity={4} active={1} containerStyle={styles.spaced} />
      <Divider style={styles.spaced} />
      <Box style={styles.dividerBox}>
        <Typography>Left</Typography>
        <Divider vertical />
        <Typography>Right</Typography>
      </Box>
    </Section>
  );
}

type GalleryForm = { email: string; password: string; alarm_sound: string };

function FormSection() {
  const [form, setForm] = useState<FormHandle<GalleryForm> | null>(null);
  const rules = vetFields();
  const schema = object({ email: rules.email, password: rules.password(), alarm_sound: rules.alarm_sound });
  return (
    <Section title="Form" id="form">
      <Form<GalleryForm>
        ref={setForm}
        initialValues={{ email: 'ana@', password: '', alarm_sound: '' }}
        validationSchema={schema}
        onSubmit={() => undefined}
        style={styles.stack}
      >
        <FormTextInput name="email" placeholder="Email" startIcon="email-outline" />
        <FormTextInput name="password" placeholder="Password" startIcon="lock-outline" secureTextEntry />
        <FormTextInputPicker name="alarm_sound" placeholder="Choose sound" title="Choose sound" items={SOUNDS} />
      </Form>
      <Button title="Validate" size="small" onPress={() => form?.onSubmit()} style={styles.spaced} />
    </Section>
  );
}

function FrameSection() {
  const [modalOpen, setModalOpen] = useState(false);
  const showMessage = useShowMessage();
  return (
    <Section title="Frames" id="frames">
      <Header
        startAction={<Typography color="white">Back</Typography>}
        body={<Typography color="white">Pilvora</Typography>}
        endAction={<Typography color="white">Me</Typography>}
      />
      <Notice
        icon="bell-off-outline"
        title="Something is off"
        text={['What is off, and why.', 'What the participant can do about it.']}
        action={{ title: 'Do it', onPress: () => undefined }}
        style={styles.spaced}
      />
      <View style={[styles.row, styles.spaced]}>
        <Button title="Open modal" size="small" onPress={() => setModalOpen(true)} />
        <Button
          title="Show snackbar"
          size="small"
          mode="outlined"
          onPress={() => showMessage('Deleted successfully')}
        />
      </View>
      <Modal open={modalOpen} onClose={() => setModalOpen(false)}>
        <Typography variant="title" weight="bold">
          Add Dose
        </Typography>
        <Typography weight="regular" style={styles.spaced}>
          Don&apos;t worry, we got you.
        </Typography>
        <Button title="Save" style={styles.spaced} onPress={() => setModalOpen(false)} />
      </Modal>
      <View style={styles.splashBox}>
        <Typography>Content under a loading veil</Typography>
        <LoadingSplash overlay />
      </View>
    </Section>
  );
}

function CalendarSection() {
  return (
    <Section title="Calendar" id="calendar">
      <Calendar currentMonth={new Date(2024, 1, 12)} defaultSelectedDay={new Date(2024, 1, 12)} />
      <Calendar currentMonth={new Date(2024, 2, 1)} loading calendarStyle={styles.spaced} />
    </Section>
  );
}

function PageSection() {
  return (
    <Section title="Pages" id="pages">
      <View style={styles.pageBox}>
        <FallbackPage kind="error" onTryAgain={() => undefined} />
      </View>
      <View style={[styles.pageBox, styles.spaced]}>
        <FallbackPage kind="offline" onTryAgain={() => undefined} />
      </View>
      <View style={[styles.pageBox, styles.spaced]}>
        <LoadingSplash />
      </View>
    </Section>
  );
}

export function KitGallery() {
  return (
    <Container>
      <Content>
        <TypographySection />
        <ButtonSection />
        <InputSection />
        <ChoiceSection />
        <FormSection />
        <FrameSection />
        <CalendarSection />
        <PageSection />
      </Content>
    </Container>
  );
}

const styles = StyleSheet.create({
  section: { paddingVertical: spacing.lg, borderBottomWidth: 1, borderBottomColor: colors.BLUE_LIGHT_NAV },
  sectionTitle: { marginBottom: spacing.md },
  stack: { gap: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, flexWrap: 'wrap' },
  spaced: { marginTop: spacing.md },
  dividerBox: { flexDirection: 'row', height: 40, alignItems: 'center', gap: spacing.md, marginTop: spacing.md },
  splashBox: { height: 120, marginTop: spacing.md, justifyContent: 'center', alignItems: 'center' },
  pageBox: { height: 420, borderWidth: 1, borderColor: colors.BLUE_LIGHT_NAV },
});
