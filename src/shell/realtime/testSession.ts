// For the call tests: the session module with every call operation as a jest mock.
export function mockCallSession() {
  return {
    API_URL: 'https://api.test',
    api: {
      voipStart: jest.fn(),
      voipAccept: jest.fn(),
      voipDecline: jest.fn(),
      voipEnd: jest.fn(),
      voipSignal: jest.fn(),
      voipSignals: jest.fn(),
      voipRinging: jest.fn(),
      callParty: jest.fn(),
      intercityConvPhone: jest.fn(),
    },
  }
}
