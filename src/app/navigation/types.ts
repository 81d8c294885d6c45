import type { NavigatorScreenParams } from '@react-navigation/native';

/** Route names are also the screen names that screen tracking reports. */
export type RootStackParamList = {
  AuthNavigator: NavigatorScreenParams<AuthStackParamList> | undefined;
  AppNavigator: NavigatorScreenParams<AppStackParamList> | undefined;
};

/**
 * The signed-out stack. `AccountDeleted` is present only after the account was deleted, before the
 * welcome pages; `Welcome` only while the welcome pages are still to be shown.
 */
export type AuthStackParamList = {
  AccountDeleted: undefined;
  Welcome: undefined;
  SignIn: undefined;
  SignUpNavigator: NavigatorScreenParams<SignUpStackParamList> | undefined;
  Help: undefined;
};

export type SignUpStackParamList = {
  SignUpInformation: undefined;
  SignUpSecurity: undefined;
  SignUpConfirm: undefined;
  SignUpEdit: undefined;
  SignUpReminder: undefined;
  SignUpDailyAlarm: undefined;
  Protection: undefined;
  Protection2: undefined;
  Protection3: undefined;
  SignUpFinish: undefined;
};

/** The signed-in stack: only `Passcode` while locked. */
export type AppStackParamList = {
  Passcode: undefined;
  HomeNavigator: NavigatorScreenParams<HomeTabParamList> | undefined;
  AuthMeNavigator: NavigatorScreenParams<AuthMeStackParamList> | undefined;
  Badges: undefined;
};

export type HomeTabParamList = {
  DashboardNavigator: NavigatorScreenParams<DashboardStackParamList> | undefined;
  TakeDoseNavigator: NavigatorScreenParams<TakeDoseStackParamList> | undefined;
};

export type DashboardStackParamList = {
  DashBoard: NavigatorScreenParams<DashBoardTabParamList> | undefined;
  BadgeCollection: undefined;
};

export type DashBoardTabParamList = {
  Today: undefined;
  Month: undefined;
  Summary: undefined;
};

export type TakeDoseStackParamList = {
  'Take Dose': undefined;
  EditAlarm: undefined;
};

export type AuthMeStackParamList = {
  AuthMe: undefined;
  AuthMeForm: undefined;
  ExportDiary: undefined;
  DeleteAccount: undefined;
  Help: undefined;
};

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
