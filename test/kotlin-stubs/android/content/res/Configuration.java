// android.content.res.Configuration (android.jar, API 36).
package android.content.res;

public final class Configuration {}
