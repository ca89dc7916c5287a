import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import { useRouter } from '../app/router';
import { Button } from './Button';
import { Header } from './Header';
import { renderUi } from './testing/render';

jest.mock('expo-font', () => jest.requireActual('./testing/fontsLoaded').fontsLoaded);

const Stack = createNativeStackNavigator();

function Home() {
  const router = useRouter();
  return (
    <>
      <Header title="Dashboard" />
      <Button title="Open Settings" onPress={() => router.push('/settings')} />
    </>
  );
}

function Settings() {
  return <Header title="Settings" />;
}

function renderStack() {
  return renderUi(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/" component={Home} />
        <Stack.Screen name="/settings" component={Settings} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('Header', () => {
  it('keeps an empty box in place of the back arrow when it has none', () => {
    const ui = renderUi(<Header title="Dashboard" showBack={false} />);
    expect(ui.queryByLabel('Back')).toBeNull();
    expect(ui.queryByTestId('header-back-spacer')).not.toBeNull();
  });

  it.each([
    { name: 'a subtitle', subtitle: 'Jan 2025', shown: true },
    { name: 'an empty subtitle', subtitle: '', shown: false },
  ])('with $name', ({ subtitle, shown }) => {
    const ui = renderUi(
      <Header title="GST Report" subtitle={subtitle} showBack={false} right={<Text>Print</Text>} />,
    );
    expect(ui.queryByText('Jan 2025') !== null).toBe(shown);
    expect(ui.queryByText('Print')).not.toBeNull();
  });

  it('goes back to the screen below', () => {
    const ui = renderStack();
    ui.press(ui.getByText('Open Settings'));
    expect(ui.queryByText('Settings')).not.toBeNull();

    ui.press(ui.getByLabel('Back'));
    expect(ui.queryByText('Settings')).toBeNull();
    expect(ui.queryByText('Dashboard')).not.toBeNull();
  });

  it('stays on the first screen of the stack when its back arrow is tapped', () => {
    const ui = renderStack();
    ui.press(ui.getByLabel('Back'));
    expect(ui.queryByText('Dashboard')).not.toBeNull();
  });
});
