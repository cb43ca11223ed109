/** Every screen of the app; each change of screen is a push or a pop. */
export type RootStackParamList = {
  MyHomePage: undefined;
  LoginWidget: undefined;
  RegisterWidget: undefined;
  ResetPasswordsWidget: undefined;
  NotificationsView: undefined;
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the documented pattern
    interface RootParamList extends RootStackParamList {}
  }
}
