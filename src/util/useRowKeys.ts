import { useState } from 'react';

/**
 * Keys for the rows of a list the user can delete from: each row object gets
 * one when first drawn and keeps it, so deleting a row moves no other row's
 * key (equal texts included). A changed row is a new object with a new key.
 */
export function useRowKeys<T extends object>(): (row: T) => string {
  const [keyOf] = useState(() => {
    const keys = new WeakMap<T, string>();
    let next = 0;
    return (row: T) => {
      let key = keys.get(row);
      if (key === undefined) {
        key = String(next++);
        keys.set(row, key);
      }
      return key;
    };
  });
  return keyOf;
}
