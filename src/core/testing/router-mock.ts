// The router as screens' tests stand it in (used by tests only).
export function routerModuleMock(canGoBack = false) {
  return {
    router: {
      replace: jest.fn(),
      push: jest.fn(),
      back: jest.fn(),
      canGoBack: jest.fn(() => canGoBack),
      canDismiss: jest.fn(() => false),
      dismissAll: jest.fn(),
    },
  };
}
