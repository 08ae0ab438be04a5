// The preferences an earlier start leaves once the launch notice and the consent form were
// answered, as the web's preferences store keeps them in localStorage.
export const ANSWERED_PREFERENCES = {
  'CapacitorStorage.launchNoticeShown': 'true',
  'CapacitorStorage.consentStandIn.answer': '"consent"',
  'CapacitorStorage.gdprStandIn.status': '"obtained"',
};

/** Browser-context options that start the app at appUrl with both already answered. */
export function answeredContext(options, appUrl) {
  return {
    ...options,
    storageState: {
      cookies: [],
      origins: [
        {
          origin: new URL(appUrl).origin,
          localStorage: Object.entries(ANSWERED_PREFERENCES).map(([name, value]) => ({
            name,
            value,
          })),
        },
      ],
    },
  };
}
