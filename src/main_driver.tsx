import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function DriverApp() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Driver App</Text>
    </View>
  );
}

export async function main(): Promise<void> {
  registerRootComponent(DriverApp);
}
