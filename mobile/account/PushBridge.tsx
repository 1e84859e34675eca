// Temporary push bridge: registers nothing until push notices land.
export function PushBridge() {
  return null;
}
