// The app's modules that the tests read the service's answers with are checked here too: React Native's
// one global that they name (react-native's own types declare it for the app).
declare const __DEV__: boolean;
