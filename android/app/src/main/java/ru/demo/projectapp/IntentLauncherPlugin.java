package ru.demo.projectapp;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.net.URISyntaxException;

/**
 * Opens an "intent:" address that a payment page leads to (a bank's app), the way Chrome does: it
 * may reach only activities that a web page may start (browsable, no explicit component, for the
 * intent and its selector alike); when no app takes it, its http(s) "browser_fallback_url" opens
 * in the browser instead. AppLauncher would read the whole address as a plain URI and open nothing.
 */
@CapacitorPlugin(name = "IntentLauncher")
public class IntentLauncherPlugin extends Plugin {

    @PluginMethod
    public void openUrl(PluginCall call) {
        String url = call.getString("url");
        if (url == null) {
            call.reject("url is required");
            return;
        }
        JSObject result = new JSObject();
        result.put("completed", open(url));
        call.resolve(result);
    }

    private boolean open(String url) {
        Intent intent;
        try {
            // Without URI_ALLOW_UNSAFE the URI permission grant flags are dropped from launchFlags.
            intent = Intent.parseUri(url, Intent.URI_INTENT_SCHEME);
        } catch (URISyntaxException e) {
            return false;
        }
        browsableOnly(intent);
        Intent selector = intent.getSelector();
        if (selector != null) browsableOnly(selector);
        try {
            getActivity().startActivity(intent);
            return true;
        } catch (ActivityNotFoundException e) {
            return openFallback(intent.getStringExtra("browser_fallback_url"));
        } catch (RuntimeException e) {
            // A target guarded by a permission, or data the system will not hand out.
            return false;
        }
    }

    private static void browsableOnly(Intent intent) {
        intent.addCategory(Intent.CATEGORY_BROWSABLE);
        intent.setComponent(null);
    }

    private boolean openFallback(String fallback) {
        if (fallback == null) return false;
        Uri uri = Uri.parse(fallback);
        String scheme = uri.getScheme();
        if (!"http".equalsIgnoreCase(scheme) && !"https".equalsIgnoreCase(scheme)) return false;
        Intent view = new Intent(Intent.ACTION_VIEW, uri);
        view.addCategory(Intent.CATEGORY_BROWSABLE);
        try {
            getActivity().startActivity(view);
            return true;
        } catch (RuntimeException e) {
            return false;
        }
    }
}
