/*
 * Sets up the four tabs with headers off, draws the app's own bar from the navigator's props, and
 * gives the screens a layout built from "(tabs)/".
 */
import { Tabs } from 'expo-router/tabs';

import { MainShellBar } from '@/core/app/shell/main-shell-bar';
import { routeCodeLayout } from '@/core/app/shell/route-code-gate';

const screenLayout = routeCodeLayout('(tabs)/');

export default function ShellLayout() {
  return (
    <Tabs screenOptions={{ headerShown: false }} screenLayout={screenLayout} tabBar={(props) => <MainShellBar {...props} />}>
      <Tabs.Screen name="index" />
      <Tabs.Screen name="categories" />
      <Tabs.Screen name="cart" />
      <Tabs.Screen name="account" />
    </Tabs>
  );
}
