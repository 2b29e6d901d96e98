// What browser-test builds expose on window (see src/platform/device_control.ts and src/main.tsx).
export {};

interface TestPushMessage {
  messageId?: string;
  data?: Record<string, unknown>;
  notification?: { title?: string; body?: string };
}

declare global {
  interface Window {
    /** The stand-in this page calls, in place of the address the app was built with. */
    tavixRestBaseUrl?: string;
    tavixDevice?: {
      pushOpened(message: TestPushMessage): void;
      pushForeground(message: TestPushMessage): void;
      openLink(url: string): void;
      back(): void;
      resume(): void;
      setNetwork(connected: boolean): void;
      getExitCount(): number;
      getNotifications(): { id: number; title: string; body: string; channelId: string }[];
      getPushTopics(): string[];
      smsReceived(text: string): void;
    };
    tavixDeviceSetup?: { initialMessage?: TestPushMessage; network?: boolean; pushPermission?: 'granted' | 'denied'; requestTimeoutMs?: number };
    tavixApp?: {
      push(name: string, args?: unknown): void;
      popUntil(name: string): void;
      routeNames(): (string | null)[];
      topArguments(): unknown;
      routeArguments(name: string): unknown;
    };
  }
}
