import android.app.Activity;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.net.Uri;
import com.facebook.react.bridge.ReactApplicationContext;
import com.reactnativecommunity.webview.RNCWebViewModuleImpl;
import java.util.Arrays;
import java.util.HashSet;

/**
 * Runs the web view library's file chooser for one page field: args are the field's accept types
 * (comma-separated, "" for none), "capture" or "plain", and the actions the phone's apps answer
 * (comma-separated). Prints what was started, or that the page was answered without a file.
 */
public class FileChooser {
  public static void main(String[] args) {
    HashSet<String> visible = new HashSet<>(Arrays.asList(args[2].split(",")));
    Activity activity = new Activity(new PackageManager(visible));
    RNCWebViewModuleImpl module = new RNCWebViewModuleImpl(new ReactApplicationContext(activity));
    final StringBuilder answer = new StringBuilder();
    module.startPhotoPickerIntent(
        args[0].isEmpty() ? new String[] {""} : args[0].split(","),
        false,
        (Uri[] files) -> answer.append(files == null ? "answered: no file" : "answered: files"),
        args[1].equals("capture"));
    for (Intent started : activity.started) {
      System.out.println("started: " + started.action);
    }
    System.out.println(answer.length() == 0 ? "unanswered" : answer.toString());
  }
}
