// Phones draw the stack with the platform's own screens; the web has a lighter stack of its own.
export { createNativeStackNavigator as createAppStack } from '@react-navigation/native-stack';
