import { t as serviceText } from '../../service/src/i18n';
import { i18n, initI18n } from './engine';
import { englishTable } from './englishTable';
import { type Language, LANGUAGES, type Namespace, NAMESPACES, type TranslationTable } from './resources';
import { spanishTable } from './spanishTable';

type Table = { [key: string]: string | Table };

const resources: Record<Language, TranslationTable> = { en: englishTable, es: spanishTable };

/** Every text of one namespace as dotted key → text. */
function flatten(table: Table, prefix = ''): Record<string, string> {
  return Object.entries(table).reduce<Record<string, string>>((texts, [key, value]) => {
    const path = prefix + key;
    return typeof value === 'string' ? { ...texts, [path]: value } : { ...texts, ...flatten(value, `${path}.`) };
  }, {});
}

const textsOf = (language: Language, namespace: Namespace) => flatten(resources[language][namespace]);

const PLURAL_SUFFIX = /_(zero|one|two|few|many|other)$/;
/** A key as code asks for it: plural forms (`x_one`, `x_other`) are all the one key `x`. */
const baseKeysOf = (language: Language, namespace: Namespace) => [
  ...new Set(Object.keys(textsOf(language, namespace)).map((key) => key.replace(PLURAL_SUFFIX, ''))),
];

/**
 * Looks a key up through the engine in its "namespace:key" form, where the separators would trip over
 * keys such as `labels.what_did_ya'll_do?` (the key is a runtime string here, so untyped).
 */
function lookUp(language: Language, namespace: Namespace, key: string) {
  initI18n();
  const t = i18n.getFixedT(language) as unknown as (key: string) => string;
  return t(`${namespace}:${key}`);
}

const placeholdersOf = (text: string) => [...text.matchAll(/{{\s*([^}\s]+)\s*}}/g)].map((match) => match[1]).sort();

// The key catalogue of the product: group → keys, per namespace.
const CATALOGUE: Record<Namespace, Record<string, string[]>> = {
  auth: {
    'me-form': [
      'title',
      'placeholders.first_name',
      'placeholders.last_name',
      'placeholders.email_address',
      'placeholders.password',
      'placeholders.security_question',
      'placeholders.security_answer',
      'placeholders.passcode',
      'placeholders.language',
      'placeholders.alarm_message',
      'placeholders.alarm_sound',
      'placeholders.alarm_snooze_duration',
      'labels.your_alarms',
      'buttons.save',
    ],
    me: [
      'title',
      'labels.your_alarms',
      'buttons.edit',
      'buttons.logout',
      'buttons.export',
      'buttons.delete_account',
      'sign-out-warning.title',
      'sign-out-warning.text',
      'sign-out-warning.still_waiting',
      'sign-out-warning.buttons.send_now',
      'sign-out-warning.buttons.log_out_anyway',
    ],
    'delete-account': [
      'title',
      'intro',
      'deleted.label',
      'deleted.account',
      'deleted.diary',
      'deleted.device',
      'kept.label',
      'kept.nothing',
      'kept.days',
      'kept.loading',
      'export.label',
      'export.description',
      'export.button',
      'confirm.label',
      'confirm.password',
      'confirm.button',
    ],
    'export-diary': [
      'title',
      'description',
      'range',
      'ranges.last_30_days',
      'ranges.last_3_months',
      'ranges.everything',
      'buttons.share_file',
      'buttons.download_file',
      'buttons.printable',
      'done.file',
      'done.printable',
      'errors.window_blocked',
      'printable.title',
      'printable.period',
      'printable.figures',
      'printable.chart',
      'printable.calendars',
      'printable.no_dose',
      'printable.not_yet',
      'printable.level_days',
      'printable.earlier_months',
      'printable.footer',
    ],
    passcode: [
      'title',
      'buttons.forgot_passcode',
      'buttons.use_face_id',
      'buttons.use_touch_id',
      'buttons.use_biometrics',
      'buttons.sign_in_again',
      'alerts.enter_biometric',
      'wait',
      'sign-in-again.title',
      'sign-in-again.text',
      'sign-in-again.waiting',
      'sign-in-again.buttons.sign_out',
      'sign-in-again.buttons.cancel',
    ],
    'sign-in': [
      'placeholders.email',
      'placeholders.password',
      'buttons.login',
      'buttons.forgot_password',
      'buttons.register',
      'messages.session_ended',
    ],
    'sign-up-confirm': ['title', 'buttons.edit', 'buttons.confirm'],
    'sign-up-daily-alarm': [
      'title',
      'alarm_message_info',
      'placeholders.alarm_message',
      'placeholders.alarm_sound',
      'placeholders.alarm_snooze_duration',
      'buttons.next',
    ],
    'sign-up-edit': [
      'title',
      'placeholders.first_name',
      'placeholders.last_name',
      'placeholders.email_address',
      'placeholders.password',
      'placeholders.security_question',
      'placeholders.security_answer',
      'placeholders.passcode',
      'buttons.save',
    ],
    'sign-up-finish': ['title', 'description', 'buttons.finish'],
    'sign-up-information': [
      'title',
      'placeholders.first_name',
      'placeholders.last_name',
      'placeholders.email_address',
      'placeholders.password',
      'placeholders.confirm_password',
      'buttons.next',
    ],
    'sign-up-reminder': ['title', 'description_1', 'description_2', 'description_3', 'buttons.next'],
    'sign-up-security': [
      'title',
      'placeholders.security_question',
      'placeholders.security_answer',
      'placeholders.passcode',
      'placeholders.confirm_passcode',
      'placeholders.verification_code',
      'verification_code.title',
      'verification_code.body',
      'buttons.next',
    ],
    'sign-up-protection': [
      'title',
      'description_1',
      'description_2',
      'question_1',
      'question_2',
      'question_3',
      'identity_gender.man',
      'identity_gender.woman',
      'identity_gender.trans_man',
      'identity_gender.trans_woman',
      'identity_gender.non_binary',
      'identity_gender.gender_queer',
      'birthSex.male',
      'birthSex.female',
      'future_sex.yes',
      'future_sex.no',
      'buttons.next',
    ],
  },
  common: {
    'app-version': ['updated'],
    languages: ['english', 'spanish', 'spanish_not_loaded'],
    picker: ['ok'],
    'time-picker': ['changed'],
    tones: ['chime', 'bell', 'pulse', 'rise'],
    'snooze-duration': ['minutes', 'hour'],
    'today-information': [
      'title.no_low',
      'title.medium',
      'title.high',
      'message.5_more_days',
      'message.4_more_days',
      'message.3_more_days',
      'message.2_more_days',
      'message.1_more_days',
      'message.continue_taking',
    ],
    'week-day-names': ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'],
    accessibility: [
      'close',
      'back',
      'previous_month',
      'next_month',
      'hours',
      'minutes',
      'period',
      'steps',
      'step_of',
      'passcode',
      'passcode_digit',
      'dose_taken',
      'dose_waiting',
      'dose_not_yet',
      'no_dose',
      'encounter_logged',
      'dismiss',
      'succeed',
    ],
    doses: ['recorded'],
    'request-errors': [
      'device',
      'no_response',
      'refused',
      'refused_without_status',
      'server_error',
      'session_ended',
      'contact_team',
      'timeout',
      'too_many_attempts',
      'too_many_attempts_later',
      'unreadable',
    ],
    'vet-fields': [
      'first_name.required',
      'last_name.required',
      'email.match',
      'email.required',
      'password.label',
      'password.max',
      'password.match',
      'password.min',
      'password.required',
      'confirm_password.label',
      'confirm_password.oneOf',
      'passcode.label',
      'passcode.length',
      'passcode.required',
      'confirm_passcode.label',
      'confirm_passcode.oneOf',
      'security_question.required',
      'security_answer.required',
      'alarm_message.required',
      'alarm_sound.required',
      'alarm_snooze_duration.required',
      'verify_code.required',
      'date.required',
      'comment.required',
      'actions.test',
    ],
  },
  dashboard: {
    'calendar-month': [
      'dose_taken',
      'dose_taken_at',
      'encounter',
      'no_encounters_logged',
      'buttons.add_dose',
      'buttons.add_encounter',
    ],
    'dose-actions': [
      'change',
      'remove',
      'change_label',
      'remove_label',
      'settled',
      'gone',
      'changed',
      'removed',
      'remove_confirm.title',
      'remove_confirm.message',
      'remove_confirm.message_level',
      'remove_confirm.confirm',
      'remove_confirm.cancel',
    ],
    'calendar-summary': [
      'title',
      'subtitle',
      'summary.days_highly_protected',
      'summary.dosing_streak_of_days',
      'summary.cumulative_doses',
      'summary.#_of_encounters',
      'badge_collection',
    ],
    'calendar-today': ['today', 'yesterday', 'protection_level', 'add_new_encounter'],
    'badge-collection': ['title', 'subtitle', 'number_times_earned', 'left_title', 'left_text', 'left_ok'],
    badges: ['title', 'number_times_earned', 'button'],
    'report-state': [
      'not_loaded',
      'not_loaded_description',
      'could_not_refresh',
      'as_of',
      'as_of_offline',
      'try_again',
    ],
    waiting: ['legend', 'dose', 'encounter'],
  },
  modals: {
    'encounter-notes': [
      'title',
      'buttons.delete',
      'alerts.delete.title',
      'alerts.delete.description',
      'alerts.delete.actions.delete',
      'alerts.delete.actions.cancel',
      'status_code.1',
      'status_code.2',
      'status_code.3',
      'buttons.change',
      'messages.changed',
    ],
    dose: [
      'title',
      'descriptionFirst',
      'descriptionSecond',
      'placeholders.date',
      'labels.time',
      'errors.time_later',
      'buttons.save',
      'buttons.cancel',
    ],
    'change-dose': ['title', 'description'],
    'change-encounter': ['title'],
    encounter: [
      'title',
      'placeholders.date',
      'placeholders.comment',
      "labels.what_did_ya'll_do?",
      'labels.check_all_that_apply',
      'buttons.save',
      'buttons.cancel',
    ],
    'reset-passcode': [
      'title',
      'first_step.description',
      'first_step.placeholders.your_answer',
      'first_step.buttons.reset_passcode',
      'second_step.description',
      'second_step.placeholders.enter_passcode',
      'second_step.placeholders.confirm_passcode',
      'second_step.buttons.login',
      'signed_in.description',
    ],
    'reset-password': [
      'title',
      'first_step.description',
      'first_step.placeholders.email',
      'first_step.buttons.continue',
      'second_step.description',
      'second_step.placeholders.password',
      'second_step.placeholders.confirm_password',
      'second_step.placeholders.otp',
      'second_step.buttons.reset_password',
      'second_step.messages.password_updated_successfully',
    ],
    success: ['success', 'see_you_tomorrow', 'dose_taken'],
    'offline-queue': [
      'kept.dose.title',
      'kept.dose.text',
      'kept.dose.text_timeout',
      'kept.dose.text_server',
      'kept.encounter.title',
      'kept.encounter.text',
      'kept.encounter.text_timeout',
      'kept.encounter.text_server',
      'refused.dose.title',
      'refused.dose.text',
      'refused.encounter.title',
      'refused.encounter.text',
      'refused.other.title',
      'refused.other.text',
      'buttons.ok',
    ],
  },
  navigators: {
    calendar: ['today', 'month', 'summary'],
    home: ['dashboard', 'take_dose'],
    titles: ['sign_in'],
  },
  'push-notifications': {
    reminder: ['take_now', 'snooze', 'open_app'],
  },
  'take-dose': {
    'edit-alarm': [
      'title',
      'placeholders.alarm_message',
      'placeholders.alarm_sound',
      'placeholders.alarm_snooze_duration',
      'buttons.save',
    ],
    index: [
      'take_dose',
      'buttons.snooze',
      'buttons.edit',
      'labels.your_alarms',
      'labels.today_dose',
      'reminders_off.title',
      'reminders_off.phone',
      'reminders_off.browser',
      'reminders_off.ask',
      'reminders_off.settings_phone',
      'reminders_off.settings_browser',
      'reminders_off.buttons.allow',
      'reminders_off.buttons.settings',
      'waiting',
      'snoozed_until',
    ],
  },
  help: {
    'why-level': [
      'open',
      'title',
      'today',
      'levels_label',
      'rule_label',
      'counted_label',
      'missed_label',
      'rule.start_standard',
      'rule.start_vaginal',
      'rule.building',
      'rule.keep_high',
      'rule.medium',
      'rule.break',
      'counted.run',
      'counted.window',
      'counted.to_go',
      'counted.top',
      'counted.at_stake',
      'counted.days_label',
      'counted.mark.dose',
      'counted.mark.missed',
      'counted.mark.not_yet',
      'counted.mark.before_first_day',
      'no_figures',
      'missed',
      'estimate',
    ],
    levels: ['high', 'medium', 'low'],
    contact: ['label', 'unset', 'phone', 'email', 'hours', 'loading', 'not_loaded', 'try_again', 'more'],
    'help-page': [
      'title',
      'levels_label',
      'privacy_label',
      'privacy_diary',
      'privacy_reports',
      'privacy_phone',
      'privacy_consent',
      'app_label',
      'version',
      'version_build',
      'version_unknown',
    ],
    'account-deleted': [
      'title',
      'intro',
      'removed_label',
      'removed_account',
      'removed_diary',
      'removed_device',
      'kept_label',
      'kept_nothing',
      'kept_days',
      'continue',
    ],
    confirmations: [
      'account_saved',
      'account_saved_passcode',
      'alarm_saved',
      'alarm_saved_no_reminder',
      'passcode_changed',
      'signed_out',
      'kept_dose_sent',
      'kept_encounter_sent',
      'kept_sent',
    ],
    'todays-dose': ['taken', 'taken_no_time', 'not_yet', 'next_reminder', 'not_loaded', 'try_again'],
    when: ['today', 'tomorrow', 'day'],
  },
  welcome: Object.fromEntries(
    ['welcome1', 'welcome2', 'welcome3', 'welcome4'].map((group) => [group, ['title', 'description', 'buttons.next']]),
  ),
};

const catalogueKeys = (namespace: Namespace) =>
  Object.entries(CATALOGUE[namespace]).flatMap(([group, keys]) => keys.map((key) => `${group}.${key}`));

describe('translation tables', () => {
  it('hold the same namespaces in both languages', () => {
    for (const language of LANGUAGES) expect(Object.keys(resources[language]).sort()).toEqual([...NAMESPACES].sort());
  });

  describe.each(NAMESPACES)('namespace %s', (namespace) => {
    const english = textsOf('en', namespace);
    const spanish = textsOf('es', namespace);

    it('holds exactly the keys of the catalogue, in both languages', () => {
      expect(baseKeysOf('en', namespace).sort()).toEqual(catalogueKeys(namespace).sort());
      expect(baseKeysOf('es', namespace).sort()).toEqual(catalogueKeys(namespace).sort());
    });

    it("gives every plural key each form its language's plural rules name, and no other", () => {
      for (const language of LANGUAGES) {
        const keys = Object.keys(textsOf(language, namespace));
        const categories = new Intl.PluralRules(language).resolvedOptions().pluralCategories;
        for (const base of new Set(
          keys.filter((key) => PLURAL_SUFFIX.test(key)).map((key) => key.replace(PLURAL_SUFFIX, '')),
        )) {
          const forms = keys.filter((key) => key.replace(PLURAL_SUFFIX, '') === base && key !== base);
          expect({ language, base, forms: forms.sort() }).toEqual({
            language,
            base,
            forms: categories.map((category) => `${base}_${category}`).sort(),
          });
        }
      }
    });

    it('gives each key the same placeholders and a text in both languages', () => {
      for (const [key, text] of Object.entries(english)) {
        const translated = spanish[key] ?? '';
        expect({ key, placeholders: placeholdersOf(translated) }).toEqual({ key, placeholders: placeholdersOf(text) });
        expect({ key, blank: !translated.trim() || !text.trim() }).toEqual({ key, blank: false });
      }
    });

    it('resolves every key through the engine to its own text', () => {
      for (const language of LANGUAGES) {
        for (const [key, text] of Object.entries(textsOf(language, namespace))) {
          expect(lookUp(language, namespace, key)).toBe(text);
        }
      }
    });
  });

  // Texts that code compares, composes or lays out, in the product's exact Spanish wording.
  it.each<[Namespace, string, string]>([
    ['push-notifications', 'reminder.take_now', 'Tomar ahora'],
    ['push-notifications', 'reminder.snooze', 'Recuérdame mas tarde'],
    ['take-dose', 'index.buttons.snooze', 'Recordarme mas tarde'],
    ['take-dose', 'index.take_dose', 'Tomar la\nDosis'],
    ['take-dose', 'edit-alarm.placeholders.alarm_snooze_duration', 'Tiempo para posponer'],
    ['auth', 'me-form.placeholders.alarm_snooze_duration', 'Tiempo para posponer'],
    ['auth', 'sign-up-daily-alarm.placeholders.alarm_snooze_duration', 'Tiempo para posponer'],
    ['common', 'languages.english', 'Inglés'],
    ['common', 'languages.spanish', 'Español'],
    ['common', 'snooze-duration.minutes', 'minutos'],
    ['common', 'snooze-duration.hour', 'hora'],
    ['common', 'week-day-names.sunday', 'Do'],
    ['common', 'week-day-names.monday', 'Lu'],
    ['common', 'week-day-names.tuesday', 'Ma'],
    ['common', 'week-day-names.wednesday', 'Mi'],
    ['common', 'week-day-names.thursday', 'Ju'],
    ['common', 'week-day-names.friday', 'Vi'],
    ['common', 'week-day-names.saturday', 'Sa'],
    ['modals', 'encounter-notes.status_code.1', 'Protección baja o sin protección'],
    ['modals', 'encounter-notes.status_code.2', 'Protección media'],
    ['modals', 'encounter-notes.status_code.3', 'Protección alta'],
    ['dashboard', 'badge-collection.subtitle', 'HAS GANADO {{count}} DE 10 INSIGNIAS'],
    ['dashboard', 'badge-collection.number_times_earned_one', 'Obtenida {{count}} vez'],
    ['dashboard', 'badge-collection.number_times_earned_other', 'Obtenida {{count}} veces'],
    ['dashboard', 'badges.number_times_earned_one', 'Obtenida {{count}} vez'],
    ['dashboard', 'badges.number_times_earned_other', 'Obtenida {{count}} veces'],
    ['navigators', 'calendar.today', 'Hoy '],
    ['navigators', 'calendar.month', 'Mes '],
    ['navigators', 'calendar.summary', 'Resumen '],
    ['common', 'vet-fields.first_name.required', 'Nombre es necesario'],
    ['common', 'vet-fields.last_name.required', 'Los apellidos son necesarios'],
    ['common', 'vet-fields.email.match', 'Debe ser un correo electrónico válido'],
    ['common', 'vet-fields.email.required', 'El correo electrónico es necesario'],
    ['common', 'vet-fields.password.label', 'Contraseña'],
    ['common', 'vet-fields.password.max', ' debe tener como máximo 128 caracteres'],
    ['common', 'vet-fields.password.match', ' debe tener caracteres y números'],
    ['common', 'vet-fields.password.min', ' debe tener más de 6 caracteres'],
    ['common', 'vet-fields.password.required', ' es necesario'],
    ['common', 'vet-fields.confirm_password.label', 'Confirmar contraseña'],
    ['common', 'vet-fields.confirm_password.oneOf', 'Contraseña debe coincidir'],
    ['common', 'vet-fields.passcode.label', 'Código de acceso'],
    ['common', 'vet-fields.passcode.length', ' debe tener 4 caracteres'],
    ['common', 'vet-fields.passcode.required', ' es necesario'],
    ['common', 'vet-fields.confirm_passcode.label', 'Confirmar código de acceso'],
    ['common', 'vet-fields.confirm_passcode.oneOf', 'Código de acceso debe coincidir'],
    ['common', 'vet-fields.security_question.required', 'Pregunta de seguridad es necesaria'],
    ['common', 'vet-fields.security_answer.required', 'Respuesta de seguridad es necesaria'],
    ['common', 'vet-fields.alarm_message.required', 'Se requiere un mensaje de alarma'],
    ['common', 'vet-fields.alarm_sound.required', 'El sonido es necesario'],
    ['common', 'vet-fields.alarm_snooze_duration.required', 'Elige el tiempo para posponer'],
    ['common', 'vet-fields.verify_code.required', 'Se requiere código de verificación'],
    ['common', 'vet-fields.date.required', 'Fecha es necesaria'],
    ['common', 'vet-fields.comment.required', 'Comentario es obligatorio'],
    ['common', 'vet-fields.actions.test', 'Selecciona al menos una opción'],
  ])('Spanish %s %s is the product wording', (namespace, key, text) => {
    expect(textsOf('es', namespace)[key]).toBe(text);
  });

  // English texts whose line breaks, blanks and typography are part of the layout or compared by code.
  it.each<[Namespace, string, string]>([
    ['take-dose', 'index.take_dose', 'Take\n Dose'],
    ['navigators', 'calendar.today', 'Today '],
    ['navigators', 'calendar.month', 'Month '],
    ['navigators', 'calendar.summary', 'Summary '],
    ['modals', "encounter.labels.what_did_ya'll_do?", 'What did ya’ll do? '],
    ['dashboard', 'calendar-summary.summary.days_highly_protected', 'DAYS\n\nHighly protected'],
    ['dashboard', 'calendar-summary.summary.dosing_streak_of_days', 'DAYS\n\nDosing streak'],
    ['dashboard', 'calendar-summary.summary.#_of_encounters', 'ENCOUNTERS\n\nencounters\n“covered” by PrEP'],
    ['dashboard', 'calendar-summary.summary.cumulative_doses', 'DOSES\n\nin last 30 days\n(cumulative)'],
    ['dashboard', 'badge-collection.subtitle', 'YOU’VE EARNED {{count}} OF 10 BADGES'],
    ['dashboard', 'badges.title', "YOU'VE EARNED A BADGE!"],
    ['push-notifications', 'reminder.take_now', 'Take now'],
    ['push-notifications', 'reminder.snooze', 'Snooze'],
    ['auth', 'sign-up-daily-alarm.placeholders.alarm_message', 'It’s time for your next dose'],
    ['welcome', 'welcome1.description', 'Stay ready. Have backup.\nBe protected.'],
  ])('English %s %s keeps its exact form', (namespace, key, text) => {
    expect(textsOf('en', namespace)[key]).toBe(text);
  });

  it('keeps every Spanish summary text a unit word, an empty line and a caption', () => {
    for (const [key, text] of Object.entries(textsOf('es', 'dashboard'))) {
      if (key.startsWith('calendar-summary.summary.')) expect(text).toMatch(/^[A-ZÁÉÍÓÚÑ]+\n\n\S/);
    }
  });

  it.each<[Namespace, string]>([
    ['welcome', 'welcome1.title'],
    ['welcome', 'welcome2.description'],
    ['auth', 'sign-up-protection.description_1'],
  ])('names the product in %s %s in both languages', (namespace, key) => {
    for (const language of LANGUAGES) expect(textsOf(language, namespace)[key]).toContain('Pilvora');
  });

  // One name for one thing in each language, whichever screen, file or page says it.
  it.each(LANGUAGES)(
    'in "%s" calls the snooze time by one name in the sign-up, the alarm editor and the account',
    (language) => {
      const names = new Set([
        textsOf(language, 'auth')['sign-up-daily-alarm.placeholders.alarm_snooze_duration'],
        textsOf(language, 'auth')['me-form.placeholders.alarm_snooze_duration'],
        textsOf(language, 'take-dose')['edit-alarm.placeholders.alarm_snooze_duration'],
      ]);
      expect(names.size).toBe(1);
    },
  );

  it.each(LANGUAGES)(
    'in "%s" names the protection levels as the service does on the dashboard and in the CSV file',
    (language) => {
      const common = textsOf(language, 'common');
      expect([
        common['today-information.title.no_low'],
        common['today-information.title.medium'],
        common['today-information.title.high'],
      ]).toEqual([
        serviceText(language, 'level_1'),
        serviceText(language, 'level_2'),
        serviceText(language, 'level_3'),
      ]);
    },
  );
});
