/*
 * Lays out the four tab routes with headers off and gives the tab bar's props to a custom bar.
 */
import { Tabs } from 'expo-router/tabs';

import { MainShellBar } from '@/core/app/shell/main-shell-bar';

export default function ShellLayout() {
  return (
    <Tabs screenOptions={{ headerShown: false }} tabBar={(props) => <MainShellBar {...props} />}>
      <Tabs.Screen name="index" />
      <Tabs.Screen name="categories" />
      <Tabs.Screen name="cart" />
      <Tabs.Screen name="account" />
    </Tabs>
  );
}
