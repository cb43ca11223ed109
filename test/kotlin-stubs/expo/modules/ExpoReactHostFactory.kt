// expo/android/src/main/java/expo/modules/ExpoReactHostFactory.kt (getDefaultReactHost; its last
// four parameters, all with defaults, left out with the types they would need).
package expo.modules

import android.content.Context
import com.facebook.react.ReactHost
import com.facebook.react.ReactPackage

object ExpoReactHostFactory {
  fun getDefaultReactHost(
    context: Context,
    packageList: List<ReactPackage>,
    jsMainModulePath: String = ".expo/.virtual-metro-entry",
    jsBundleAssetPath: String = "index.android.bundle",
  ): ReactHost = TODO()
}
