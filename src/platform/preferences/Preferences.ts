/** A JSON value as stored by the key-value store. */
export type PreferenceValue = boolean | number | string | null | readonly PreferenceValue[] | { readonly [key: string]: PreferenceValue };

/**
 * The key-value preferences store. Typed reads answer null for an absent key and fail with a
 * `TypeError` when the stored value is of another type.
 */
export interface Preferences {
  getBool(key: string): Promise<boolean | null>;
  getNumber(key: string): Promise<number | null>;
  getString(key: string): Promise<string | null>;
  set(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
}
