// react-native/ReactAndroid/src/main/java/com/facebook/react/ReactHost.kt (its members are not
// reached by the app's classes).
package com.facebook.react

public interface ReactHost
