// androidx.appcompat.app.AppCompatActivity (appcompat), by way of FragmentActivity and
// ComponentActivity, none of whose own members the app's classes use.
package androidx.appcompat.app;

public class AppCompatActivity extends android.app.Activity {}
