// react-native/ReactAndroid/src/main/java/com/facebook/react/ReactApplication.kt (without the
// deprecated reactNativeHost, which has a body there too).
package com.facebook.react

public interface ReactApplication {
  public val reactHost: ReactHost?
    get() = null
}
