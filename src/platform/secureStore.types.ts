// Short secret texts (session tokens, a pending sign-in attempt) kept in the platform's keystore.
export type SecureStore = {
  getItem(key: string): Promise<string | null>
  setItem(key: string, value: string): Promise<void>
  deleteItem(key: string): Promise<void>
}
