// android.os.Bundle (android.jar, API 36).
package android.os;

public final class Bundle {}
