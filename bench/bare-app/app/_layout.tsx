// The yardstick: a bare five-tab app on the same packages, with nothing of the product in it.
import { Stack } from 'expo-router';

export default function Root() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
