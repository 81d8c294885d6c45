/** The Firebase Analytics stand-in: user identifier and screen views. */
export type Analytics = {
  setUserId(id: string): Promise<void>;
  logScreenView(view: { screen_name: string; screen_class: string }): Promise<void>;
};

export { analytics } from './analytics';
