import { View } from 'react-native';

// A location that matches no route: the navigation guard takes it to "/".
export default function NotFound() {
  return <View />;
}
