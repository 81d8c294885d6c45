// The phone and the web build play the same bundled tones through expo-audio.
export { NotificationSounds } from './bundledTones';
