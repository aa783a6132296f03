import * as Application from 'expo-application';
import { Platform } from 'react-native';

export async function deviceId(): Promise<string | null> {
  if (Platform.OS === 'android') return Application.getAndroidId();
  return Application.getIosIdForVendorAsync();
}
