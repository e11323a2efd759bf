package app.vestorium.mobile;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // The app draws its text at one fixed scale; the system font size must not enlarge it again.
        getBridge().getWebView().getSettings().setTextZoom(100);
    }
}
