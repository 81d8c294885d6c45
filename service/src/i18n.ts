/**
 * The service's own texts in English and Spanish: refusals, confirmations,
 * protection levels and advice. Placeholders are written {{name}}.
 */

export const LOCALES = ['en', 'es'] as const;
export type Locale = (typeof LOCALES)[number];
export const DEFAULT_LOCALE: Locale = 'en';

export const isLocale = (value: unknown): value is Locale => value === 'en' || value === 'es';

/**
 * The most wanted of our languages in an `Accept-Language` header ("es-MX,es;q=0.9,en;q=0.5"), by
 * quality and then by order; regional variants count as their language. Nothing we speak, a
 * malformed header or none at all gives undefined: the caller falls back, it never refuses.
 */
export function acceptedLocale(header: unknown): Locale | undefined {
  if (typeof header !== 'string') return undefined;
  const wanted = header
    .split(',')
    .map((entry, order) => {
      const [tag = '', ...params] = entry.trim().split(';');
      const quality = params.map((param) => /^\s*q=([\d.]+)\s*$/i.exec(param)?.[1]).find(Boolean);
      const q = quality === undefined ? 1 : Number(quality);
      return { language: tag.trim().toLowerCase().split('-')[0], q: Number.isFinite(q) ? q : 0, order };
    })
    .filter((entry) => entry.q > 0 && isLocale(entry.language))
    .sort((a, b) => b.q - a.q || a.order - b.order);
  const best = wanted[0]?.language;
  return isLocale(best) ? best : undefined;
}

const en = {
  // Field refusals ({{label}} is the field's name below).
  required: '{{label}} is required.',
  invalid: '{{label}} is not valid.',
  too_long: '{{label}} must be at most {{max}} characters.',
  email: 'Must be a valid email',
  email_taken: 'A participant with this email address already exists.',
  email_taken_sign_up: 'A participant with this email address already exists. If that is you, sign in instead.',
  password_rule: 'Password must have at least 6 characters, with letters and digits.',
  password_match: 'Password must match',
  passcode_rule: 'Passcode must be 4 digits.',
  passcode_match: 'Passcode must match',
  security_question: 'Choose one of the security questions.',
  invitation_invalid: 'The code entered is invalid or has expired.',
  alarm_time: 'Alarm time must be written as HH:mm.',
  snooze: 'Snooze duration must be 15, 30 or 60 minutes.',
  locale: 'Language must be English (en) or Spanish (es).',
  day: 'Enter a valid date (yyyy-MM-dd).',
  time: 'Enter a valid time (HH:mm:ss).',
  dose_future: 'You cannot record a dose for a future date.',
  dose_twice: 'You already recorded a dose for this day.',
  dose_too_old: 'A dose can be added or changed for the last {{days}} days only.',
  dose_unchanged_old: 'This dose is older than {{days}} days and can no longer be changed or removed.',
  encounter_future: 'The date of an encounter cannot be in the future.',
  sex_types_empty: 'Must select at least one',
  sex_types_unknown: 'Choose from the listed kinds of sex.',
  otp_invalid: 'The code is invalid or has expired. Request a new one.',
  question_unknown: 'There is no such question.',
  answer_missing: 'Please choose an answer.',
  answer_unknown: 'This answer does not belong to the question.',
  page_size: 'page_size must be a whole number from 1 to 100.',
  page: 'page must be a whole number of 1 or more.',
  range_order: 'The end date must not be before the start date.',
  range_length: 'The period may hold at most {{max}} days.',
  idempotency_key_invalid: 'The Idempotency-Key header must be a UUID.',
  idempotency_key_reused: 'This Idempotency-Key was already used for a different request.',
  export_format: 'The file format must be csv or json.',
  broken_text: '{{label}} holds characters that cannot be stored.',
  control_characters: '{{label}} must not contain control characters.',
  bad_encoding: 'The request holds bytes that are not UTF-8 text.',
  password_wrong: 'The password is not correct.',
  // General answers.
  sign_in_failed: 'Unable to sign in with the email and password provided.',
  not_authenticated: 'Authentication credentials were not provided.',
  token_invalid: 'Your session has ended. Please sign in again.',
  not_found: 'Not found.',
  rate_limited_minutes: 'Too many attempts. Try again in {{minutes}} minutes.',
  rate_limited_one_minute: 'Too many attempts. Try again in 1 minute.',
  bad_body: 'The request could not be read.',
  too_large: 'The request is too large.',
  unsupported_type: 'The request must be sent as JSON.',
  headers_too_large: 'The request headers are too large.',
  busy: 'The service is busy. Please try again in a moment.',
  server_error: 'Something went wrong on our side. Please try again.',
  recovery_sent: 'If an account exists for this email, a code has been sent to it.',
  password_reset: 'Password updated successfully',
  dose_recorded: 'Great job! Your dose is recorded.',
  answer_saved: 'Answer saved.',
  signed_out: 'Signed out.',
  account_deleted: 'Your account and your diary have been deleted.',
  // Protection.
  level_1: 'No/Low',
  level_2: 'Medium',
  level_3: 'High',
  advice_more_days: 'Take PrEP for {{days}} more days to be highly protected',
  advice_one_day: 'Take PrEP for 1 more day to be highly protected',
  advice_continue: 'Continue taking PrEP daily',
  advice_building_more_days: 'Protection is building: take PrEP daily for {{days}} more days to be highly protected',
  advice_building_one_day: 'Protection is building: take PrEP daily for 1 more day to be highly protected',
  // The account-recovery message of the outbox.
  recovery_subject: 'Your Pilvora recovery code',
  recovery_body: 'Your code is {{code}}. It is valid for 10 minutes. If you did not ask for it, ignore this message.',
  // The notice to the old address when a participant's e-mail address changes.
  email_changed_subject: 'Your Pilvora email address was changed',
  email_changed_body:
    'The email address of your Pilvora account was changed to {{email}}. If you did not make this change, contact the study team.',
};

type Key = keyof typeof en;

const es: Record<Key, string> = {
  required: '{{label}} es necesario.',
  invalid: '{{label}} no es válido.',
  too_long: '{{label}} debe tener como máximo {{max}} caracteres.',
  email: 'Debe ser un correo electrónico válido',
  email_taken: 'Ya existe un participante con este correo electrónico.',
  email_taken_sign_up: 'Ya existe un participante con este correo electrónico. Si eres tú, inicia sesión.',
  password_rule: 'La contraseña debe tener al menos 6 caracteres, con letras y números.',
  password_match: 'Contraseña debe coincidir',
  passcode_rule: 'El código de acceso debe tener 4 dígitos.',
  passcode_match: 'Código de acceso debe coincidir',
  security_question: 'Elige una de las preguntas de seguridad.',
  invitation_invalid: 'El código ingresado no es válido o ha caducado.',
  alarm_time: 'La hora de la alarma debe escribirse como HH:mm.',
  snooze: 'El tiempo para posponer debe ser 15, 30 o 60 minutos.',
  locale: 'El idioma debe ser inglés (en) o español (es).',
  day: 'Introduce una fecha válida (aaaa-MM-dd).',
  time: 'Introduce una hora válida (HH:mm:ss).',
  dose_future: 'No puedes registrar una dosis para una fecha futura.',
  dose_twice: 'Ya registraste una dosis para este día.',
  dose_too_old: 'Solo puedes añadir o cambiar una dosis de los últimos {{days}} días.',
  dose_unchanged_old: 'Esta dosis tiene más de {{days}} días y ya no se puede cambiar ni quitar.',
  encounter_future: 'La fecha de un encuentro no puede ser futura.',
  sex_types_empty: 'Selecciona al menos una opción',
  sex_types_unknown: 'Elige entre los tipos de sexo de la lista.',
  otp_invalid: 'El código no es válido o ha caducado. Solicita uno nuevo.',
  question_unknown: 'No existe esa pregunta.',
  answer_missing: 'Por favor, elige una respuesta.',
  answer_unknown: 'Esta respuesta no pertenece a la pregunta.',
  page_size: 'page_size debe ser un número entero de 1 a 100.',
  page: 'page debe ser un número entero de 1 o más.',
  range_order: 'La fecha final no puede ser anterior a la inicial.',
  range_length: 'El periodo puede tener como máximo {{max}} días.',
  idempotency_key_invalid: 'La cabecera Idempotency-Key debe ser un UUID.',
  idempotency_key_reused: 'Esta Idempotency-Key ya se usó para otra solicitud.',
  export_format: 'El formato del archivo debe ser csv o json.',
  broken_text: '{{label}} contiene caracteres que no se pueden guardar.',
  control_characters: '{{label}} no debe contener caracteres de control.',
  bad_encoding: 'La solicitud contiene bytes que no son texto UTF-8.',
  password_wrong: 'La contraseña no es correcta.',
  sign_in_failed: 'No se puede iniciar sesión con el correo y la contraseña indicados.',
  not_authenticated: 'No se proporcionaron credenciales de autenticación.',
  token_invalid: 'Tu sesión ha terminado. Inicia sesión de nuevo.',
  not_found: 'No encontrado.',
  rate_limited_minutes: 'Demasiados intentos. Inténtalo de nuevo en {{minutes}} minutos.',
  rate_limited_one_minute: 'Demasiados intentos. Inténtalo de nuevo en 1 minuto.',
  bad_body: 'No se pudo leer la solicitud.',
  too_large: 'La solicitud es demasiado grande.',
  unsupported_type: 'La solicitud debe enviarse como JSON.',
  headers_too_large: 'Las cabeceras de la solicitud son demasiado grandes.',
  busy: 'El servicio está ocupado. Inténtalo de nuevo en un momento.',
  server_error: 'Algo salió mal de nuestro lado. Inténtalo de nuevo.',
  recovery_sent: 'Si existe una cuenta con este correo, se le ha enviado un código.',
  password_reset: 'Contraseña actualizada correctamente',
  dose_recorded: '¡Buen trabajo! Tu dosis quedó registrada.',
  answer_saved: 'Respuesta guardada.',
  signed_out: 'Sesión cerrada.',
  account_deleted: 'Tu cuenta y tu diario se han eliminado.',
  level_1: 'Ninguna/Baja',
  level_2: 'Media',
  level_3: 'Alta',
  advice_more_days: 'Toma PrEP durante {{days}} días más para estar muy protegido',
  advice_one_day: 'Toma PrEP durante 1 día más para estar muy protegido',
  advice_continue: 'Continúa tomando PrEP a diario',
  advice_building_more_days:
    'La protección se está formando: toma PrEP a diario durante {{days}} días más para estar muy protegido',
  advice_building_one_day:
    'La protección se está formando: toma PrEP a diario durante 1 día más para estar muy protegido',
  recovery_subject: 'Tu código de recuperación de Pilvora',
  recovery_body: 'Tu código es {{code}}. Es válido durante 10 minutos. Si no lo pediste, ignora este mensaje.',
  email_changed_subject: 'Se cambió tu correo electrónico de Pilvora',
  email_changed_body:
    'El correo electrónico de tu cuenta de Pilvora se cambió a {{email}}. Si no hiciste este cambio, contacta con el equipo del estudio.',
};

/** Field names as the participant knows them, for the {{label}} of field refusals. */
const labels: Record<Locale, Record<string, string>> = {
  en: {
    email: 'Email',
    password: 'Password',
    confirm_password: 'Confirm Password',
    first_name: 'First name',
    last_name: 'Last name',
    passcode: 'Passcode',
    confirm_passcode: 'Confirm passcode',
    security_question_id: 'Security question',
    security_question_answer: 'Security answer',
    verification_code: 'Verification code',
    alarm_time: 'Alarm time',
    alarm_comment: 'Alarm message',
    alarm_sound: 'Alarm sound',
    alarm_snooze_duration: 'Snooze duration',
    locale: 'Language',
    otp: 'Code',
    assigned_at: 'Date',
    assigned_at_time: 'Time',
    date: 'Date',
    comment: 'Comment',
    sex_types: 'Kind of sex',
    question_id: 'Question',
    answer_id: 'Answer',
    date__gte: 'Start date',
    date__lte: 'End date',
    assigned_at__gte: 'Start date',
    assigned_at__lte: 'End date',
    page_size: 'Page size',
    page: 'Page',
    idempotency_key: 'Idempotency key',
    format: 'Format',
  },
  es: {
    email: 'Correo electrónico',
    password: 'Contraseña',
    confirm_password: 'Confirmar contraseña',
    first_name: 'Nombre',
    last_name: 'Apellidos',
    passcode: 'Código de acceso',
    confirm_passcode: 'Confirmar código de acceso',
    security_question_id: 'Pregunta de seguridad',
    security_question_answer: 'Respuesta de seguridad',
    verification_code: 'Código de verificación',
    alarm_time: 'Hora de la alarma',
    alarm_comment: 'Mensaje de la alarma',
    alarm_sound: 'Sonido de la alarma',
    alarm_snooze_duration: 'Tiempo para posponer',
    locale: 'Idioma',
    otp: 'Código',
    assigned_at: 'Fecha',
    assigned_at_time: 'Hora',
    date: 'Fecha',
    comment: 'Comentario',
    sex_types: 'Tipo de sexo',
    question_id: 'Pregunta',
    answer_id: 'Respuesta',
    date__gte: 'Fecha inicial',
    date__lte: 'Fecha final',
    assigned_at__gte: 'Fecha inicial',
    assigned_at__lte: 'Fecha final',
    page_size: 'Tamaño de página',
    page: 'Página',
    idempotency_key: 'Clave de idempotencia',
    format: 'Formato',
  },
};

const tables: Record<Locale, Record<Key, string>> = { en, es };

export type MessageKey = Key;
export const isMessageKey = (value: string): value is MessageKey => Object.hasOwn(en, value);

export function t(locale: Locale, key: MessageKey, params: Record<string, string | number> = {}): string {
  return tables[locale][key].replace(/\{\{(\w+)\}\}/g, (whole, name: string) =>
    name in params ? String(params[name]) : whole,
  );
}

export const fieldLabel = (locale: Locale, field: string) => labels[locale][field] ?? field;
