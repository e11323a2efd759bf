package app.vestorium.mobile;

import android.content.Intent;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import java.net.CookieHandler;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts.
        registerPlugin(AppSettingsPlugin.class);
        super.onCreate(savedInstanceState);
        // The app draws its text at one fixed scale; the system font size must not enlarge it again.
        getBridge().getWebView().getSettings().setTextZoom(100);
        // Capacitor's cookie plugin installs itself as the process-wide cookie handler while the bridge loads.
        // The app keeps its own in-memory jar for the backend and none for the sign-in client, so native
        // requests must neither store Set-Cookie values in the web view's persistent store nor add Cookie
        // headers of their own.
        CookieHandler.setDefault(null);
    }

    @Override
    protected void onNewIntent(Intent intent) {
        // The bridge hands the launch intent here as well; the page reads that one itself when it starts.
        boolean later = intent != getIntent();
        super.onNewIntent(intent);
        if (!later) return;
        // The activity is single-task, so a text shared while it runs arrives here; the share plugin reads the
        // activity's current intent, and the page asks for it when told.
        setIntent(intent);
        if (Intent.ACTION_SEND.equals(intent.getAction()) && getBridge() != null) {
            getBridge().triggerWindowJSEvent("sendIntentReceived");
        }
    }
}
