// expo-modules-core/android/src/main/java/expo/modules/kotlin/modules/Module.kt,
// ModuleDefinitionData.kt and, for the builder, objects/ObjectDefinitionBuilder.kt's AsyncFunction
// overloads of no argument and of one (a Promise as the one argument makes it resolve by itself)
package expo.modules.kotlin.modules

import expo.modules.kotlin.functions.AsyncFunctionComponent

class ModuleDefinitionData(val name: String)

abstract class Module {
  abstract fun definition(): ModuleDefinitionData
}

inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData {
  return ModuleDefinitionBuilder(this).also { it.block() }.buildModule()
}

class ModuleDefinitionBuilder(val module: Module? = null) {
  var name: String? = null

  fun buildModule(): ModuleDefinitionData = ModuleDefinitionData(name ?: "")

  fun Name(name: String) {
    this.name = name
  }

  fun component(name: String): AsyncFunctionComponent = object : AsyncFunctionComponent(name) {}

  @JvmName("AsyncFunctionWithoutArgs")
  inline fun AsyncFunction(
    name: String,
    crossinline body: () -> Any?
  ): AsyncFunctionComponent = component(name)

  inline fun <reified R> AsyncFunction(
    name: String,
    crossinline body: () -> R
  ): AsyncFunctionComponent = component(name)

  inline fun <reified R, reified P0> AsyncFunction(
    name: String,
    crossinline body: (p0: P0) -> R
  ): AsyncFunctionComponent = component(name)

  inline fun <reified R, reified P0, reified P1> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1) -> R
  ): AsyncFunctionComponent = component(name)
}
