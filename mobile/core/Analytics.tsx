// Temporary usage reporter: reports nothing until analytics land.
export function Analytics() {
  return null;
}
