package ru.demo.projectapp;

import android.os.Bundle;
import android.webkit.WebSettings;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins; those from npm are listed by cap sync.
        registerPlugin(BuildInfoPlugin.class);
        registerPlugin(IntentLauncherPlugin.class);
        registerPlugin(NativeHttpPlugin.class);
        registerPlugin(PayWebViewPlugin.class);
        super.onCreate(savedInstanceState);
        EdgeToEdge.enable(this);
        if (bridge != null) {
            // Content images are addressed over plain HTTP from an https origin. Compatibility
            // mode lets such passive content (images, media) load and keeps blocking scripts
            // and frames, where allowMixedContent would allow everything.
            bridge.getWebView().getSettings().setMixedContentMode(WebSettings.MIXED_CONTENT_COMPATIBILITY_MODE);
        }
    }
}
