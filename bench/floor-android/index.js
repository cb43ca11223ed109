// The dependency floor: a bare app that imports the same libraries as Velta Online and renders
// one text. The bundle-size ratio shows what the app's own code adds on top of them.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getApp } from '@react-native-firebase/app';
import { getMessaging } from '@react-native-firebase/messaging';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import * as SecureStore from 'expo-secure-store';
import * as WebBrowser from 'expo-web-browser';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { DatePickerModal } from 'react-native-paper-dates';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { WebView } from 'react-native-webview';

const used = [
  AsyncStorage,
  getApp,
  getMessaging,
  MaterialIcons,
  NavigationContainer,
  createNativeStackNavigator,
  SecureStore,
  WebBrowser,
  PaperProvider,
  DatePickerModal,
  SafeAreaProvider,
  WebView,
];

registerRootComponent(() => <Text>{used.length}</Text>);
