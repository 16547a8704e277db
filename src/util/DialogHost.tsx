/** Phones show messages in the system dialog; there is nothing to host. */
export function DialogHost() {
  return null;
}
