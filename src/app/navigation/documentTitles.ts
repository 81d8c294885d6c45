import type { ParseKeys } from 'i18next';

import type { AnyNamespaceTranslate } from '@/i18n/engine';
import type { NAMESPACES } from '@/i18n/resources';

import type {
  AppStackParamList,
  AuthMeStackParamList,
  AuthStackParamList,
  DashboardStackParamList,
  DashBoardTabParamList,
  HomeTabParamList,
  RootStackParamList,
  SignUpStackParamList,
  TakeDoseStackParamList,
} from './types';

type RouteName = keyof (RootStackParamList &
  AuthStackParamList &
  SignUpStackParamList &
  AppStackParamList &
  HomeTabParamList &
  DashboardStackParamList &
  DashBoardTabParamList &
  TakeDoseStackParamList &
  AuthMeStackParamList);

type TitleKey = ParseKeys<typeof NAMESPACES>;

/**
 * The browser tab's title for each route: the screen's own title. A navigator's route stands for
 * the first screen it opens on, which it shows until its own screens are drawn.
 */
const TITLES: Record<RouteName, TitleKey> = {
  AuthNavigator: 'navigators:titles.sign_in',
  Welcome: 'welcome:welcome1.title',
  SignIn: 'navigators:titles.sign_in',
  SignUpNavigator: 'auth:sign-up-information.title',
  SignUpInformation: 'auth:sign-up-information.title',
  SignUpSecurity: 'auth:sign-up-security.title',
  SignUpConfirm: 'auth:sign-up-confirm.title',
  SignUpEdit: 'auth:sign-up-edit.title',
  SignUpReminder: 'auth:sign-up-reminder.title',
  SignUpDailyAlarm: 'auth:sign-up-daily-alarm.title',
  Protection: 'auth:sign-up-protection.title',
  Protection2: 'auth:sign-up-protection.title',
  Protection3: 'auth:sign-up-protection.title',
  SignUpFinish: 'auth:sign-up-finish.title',
  AppNavigator: 'auth:passcode.title',
  Passcode: 'auth:passcode.title',
  HomeNavigator: 'navigators:calendar.today',
  DashboardNavigator: 'navigators:calendar.today',
  DashBoard: 'navigators:calendar.today',
  Today: 'navigators:calendar.today',
  Month: 'navigators:calendar.month',
  Summary: 'navigators:calendar.summary',
  BadgeCollection: 'dashboard:badge-collection.title',
  TakeDoseNavigator: 'navigators:home.take_dose',
  'Take Dose': 'navigators:home.take_dose',
  EditAlarm: 'take-dose:edit-alarm.title',
  AuthMeNavigator: 'auth:me.title',
  AuthMe: 'auth:me.title',
  AuthMeForm: 'auth:me-form.title',
  ExportDiary: 'auth:export-diary.title',
  DeleteAccount: 'auth:delete-account.title',
  Help: 'help:help-page.title',
  AccountDeleted: 'help:account-deleted.title',
  Badges: 'dashboard:badges.title',
};

const isRouteName = (name: string): name is RouteName => Object.hasOwn(TITLES, name);

/**
 * The document title of the focused route in the language `t` speaks: the screen's title without the
 * blanks and colon some titles carry for their layout ("Today ", "Enter your passcode:"); the
 * product's name for a route it does not know.
 */
export function documentTitle(routeName: string | undefined, t: AnyNamespaceTranslate): string {
  if (!routeName || !isRouteName(routeName)) return 'Pilvora';
  return t(TITLES[routeName])
    .replace(/[\s:]+$/, '')
    .trim();
}
