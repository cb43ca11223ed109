/** Every setting a store build needs, each of a kind it accepts. */
export const STORE_BUILD_SETTINGS = {
  EXPO_PUBLIC_SITE_BASE_URL: 'https://fngimnasia.es',
  EXPO_PUBLIC_API_BASE_URL: 'https://api.fngimnasia.es/',
  EXPO_PUBLIC_CONTACT_PHONE: '985000000',
  EXPO_PUBLIC_CHAT_LINK_HOST: 'api.whatsapp.com',
  EXPO_PUBLIC_ACCOUNT_DELETION_URL: '/KestroApp/baja.html',
  EXPO_PUBLIC_PRIVACY_POLICY_URL: '/KestroApp/privacidad.html',
  VELTA_EAS_PROJECT_ID: '00000000-0000-4000-8000-000000000000',
  GOOGLE_SERVICES_JSON: './google-services.json',
  GOOGLE_SERVICES_PLIST: './GoogleService-Info.plist',
};
