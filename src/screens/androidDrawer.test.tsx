import { act, render } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { DrawerContainer } from './DrawerContainer.android';

// Android's drawer as React Native's DrawerLayoutAndroid presents it
// (node_modules/react-native/Libraries/Components/DrawerAndroid/DrawerLayoutAndroid.android.js):
// openDrawer()/closeDrawer() mockCommands, and onDrawerOpen / onDrawerClose / onDrawerStateChanged
// ('Idle' | 'Dragging' | 'Settling') callbacks when the platform has moved it.
const mockCommands: string[] = [];
let mockPlatformDrawer: MockStandInDrawer | undefined;

interface StandInProps {
  readonly drawerWidth?: number;
  readonly drawerPosition?: string;
  readonly onDrawerOpen?: () => void;
  readonly onDrawerClose?: () => void;
  readonly onDrawerStateChanged?: (state: 'Idle' | 'Dragging' | 'Settling') => void;
  readonly renderNavigationView: () => ReactNode;
  readonly children?: ReactNode;
}

class MockStandInDrawer extends Component<StandInProps> {
  constructor(props: StandInProps) {
    super(props);
    mockPlatformDrawer = this;
  }
  openDrawer() {
    mockCommands.push('open');
  }
  closeDrawer() {
    mockCommands.push('close');
  }
  override render() {
    return (
      <>
        {this.props.children}
        {this.props.renderNavigationView()}
      </>
    );
  }
}

jest.mock('react-native/Libraries/Components/DrawerAndroid/DrawerLayoutAndroid', () => ({
  __esModule: true,
  default: MockStandInDrawer,
}));

function setUp(open: boolean) {
  const events: string[] = [];
  const element = (isOpen: boolean) => (
    <DrawerContainer
      open={isOpen}
      onOpen={() => events.push('onOpen')}
      onClose={() => events.push('onClose')}
      onGestureStart={() => events.push('onGestureStart')}
      width={304}
      renderDrawerContent={() => <Text>Menu</Text>}
    >
      <Text>Screen</Text>
    </DrawerContainer>
  );
  return { events, element };
}

beforeEach(() => {
  mockCommands.length = 0;
  mockPlatformDrawer = undefined;
});

describe("Android's drawer", () => {
  it('is placed at the start edge with the drawer width, and draws the screen and the menu', async () => {
    const { element } = setUp(false);
    const view = await render(element(false));
    expect(mockPlatformDrawer?.props.drawerPosition).toBe('left');
    expect(mockPlatformDrawer?.props.drawerWidth).toBe(304);
    expect(view.getByText('Screen')).toBeTruthy();
    expect(view.getByText('Menu')).toBeTruthy();
    expect(mockCommands).toEqual([]);
  });

  it('opens and closes when the app asks (menu button, then back or an entry)', async () => {
    const { element, events } = setUp(false);
    const view = await render(element(false));
    await view.rerender(element(true));
    expect(mockCommands).toEqual(['open']);
    act(() => mockPlatformDrawer?.props.onDrawerOpen?.());
    await view.rerender(element(false));
    expect(mockCommands).toEqual(['open', 'close']);
    act(() => mockPlatformDrawer?.props.onDrawerClose?.());
    expect(events).toEqual(['onOpen', 'onClose']);
  });

  it('reports a swipe from the edge, and sends no command back for what the user did', async () => {
    const { element, events } = setUp(false);
    const view = await render(element(false));
    act(() => mockPlatformDrawer?.props.onDrawerStateChanged?.('Dragging'));
    act(() => mockPlatformDrawer?.props.onDrawerStateChanged?.('Settling'));
    act(() => mockPlatformDrawer?.props.onDrawerOpen?.());
    // The screen follows with open = true: the drawer is open already.
    await view.rerender(element(true));
    // A tap on the scrim closes it on the platform's side.
    act(() => mockPlatformDrawer?.props.onDrawerClose?.());
    await view.rerender(element(false));
    expect(events).toEqual(['onGestureStart', 'onOpen', 'onClose']);
    expect(mockCommands).toEqual([]);
  });
});
