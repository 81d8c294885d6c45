/**
 * Every screen that is not the first screen of a new installation, in one module. The web build
 * fetches it as one chunk (see ./deferred.web.ts): the bundler moves code that two chunks share into
 * the first script, and these screens all share the forms and their libraries.
 */
// Hands the web build its Animated lists (the dashboard's tab bar draws one); nothing on the phone.
import './animatedLists';
// The web build's English texts of these screens, which its first script leaves out; nothing on the phone.
import '@/i18n/laterEnglish';

export { HelpScreen } from '@/screens/account/help/HelpScreen';
export { AccountDeletedScreen } from '@/screens/onboarding/accountDeleted/AccountDeletedScreen';
export { SignInScreen } from '@/screens/onboarding/signIn/SignInScreen';
export { SignUpNavigator } from '@/screens/onboarding/signUp/SignUpNavigator';

export { SignedInRoot } from './SignedInRoot';
