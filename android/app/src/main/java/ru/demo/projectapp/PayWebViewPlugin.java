package ru.demo.projectapp;

import android.annotation.SuppressLint;
import android.net.Uri;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.CookieManager;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebChromeClient;
import android.webkit.WebResourceRequest;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.HashMap;
import java.util.Locale;
import java.util.Map;

/**
 * The payment page: a WebView laid over the app's WebView below the screen's app bar, which
 * stays the app's own. Every navigation that the page starts, in any frame, is reported as
 * "navigation"; one of the main frame is held back until the app answers with decide(), and an
 * allowed one is loaded then; one of a frame is decided at once by the same rule (navigation 0).
 * Finished loads are reported as "pageFinished", the view's loss as "closed". Each event carries
 * the session that open() was given, so that events of a replaced view can be told apart.
 */
@CapacitorPlugin(name = "PayWebView")
public class PayWebViewPlugin extends Plugin {

    private WebView view;
    private String session;
    private int topCss;
    private int bottomCss;
    private int nextNavigation = 1;
    private final Map<Integer, String> pending = new HashMap<>();
    private View.OnLayoutChangeListener follower;

    @PluginMethod
    public void open(PluginCall call) {
        String url = call.getString("url");
        String id = call.getString("session");
        if (url == null || id == null) {
            call.reject("url and session are required");
            return;
        }
        int top = call.getInt("top", 0);
        int bottom = call.getInt("bottom", 0);
        getActivity()
            .runOnUiThread(() -> {
                dispose(false);
                session = id;
                topCss = Math.max(0, top);
                bottomCss = Math.max(0, bottom);
                view = createView(id);
                WebView host = getBridge().getWebView();
                ViewGroup parent = (ViewGroup) host.getParent();
                ViewGroup.MarginLayoutParams params = new ViewGroup.MarginLayoutParams(0, 0);
                place(params, host);
                // Hidden until its first page has finished: the app's progress shows beneath.
                view.setVisibility(View.INVISIBLE);
                // The parent turns these into its own kind of layout parameters.
                parent.addView(view, params);
                // Follow the app's WebView when it changes size (keyboard, rotation, system bars).
                follower = (v, l, t, r, b, ol, ot, or, ob) -> host.post(this::follow);
                host.addOnLayoutChangeListener(follower);
                view.loadUrl(url);
                call.resolve();
            });
    }

    @PluginMethod
    public void decide(PluginCall call) {
        String id = call.getString("session");
        int navigation = call.getInt("navigation", 0);
        boolean allow = Boolean.TRUE.equals(call.getBoolean("allow", false));
        getActivity()
            .runOnUiThread(() -> {
                String url = pending.remove(navigation);
                if (allow && url != null && view != null && id != null && id.equals(session)) {
                    view.loadUrl(url);
                }
                call.resolve();
            });
    }

    @PluginMethod
    public void close(PluginCall call) {
        String id = call.getString("session");
        getActivity()
            .runOnUiThread(() -> {
                // A close for a view already replaced by a newer one leaves the newer one alone.
                if (id == null || id.equals(session)) dispose(false);
                call.resolve();
            });
    }

    /** Sets `params` to the app WebView's box less the top and bottom bands (CSS pixels = dp). */
    private boolean place(ViewGroup.MarginLayoutParams params, WebView host) {
        float density = getContext().getResources().getDisplayMetrics().density;
        int top = Math.round(topCss * density);
        int bottom = Math.round(bottomCss * density);
        int width = host.getWidth() > 0 ? host.getWidth() : ViewGroup.LayoutParams.MATCH_PARENT;
        int height = host.getHeight() > 0 ? Math.max(0, host.getHeight() - top - bottom) : ViewGroup.LayoutParams.MATCH_PARENT;
        int left = host.getLeft();
        int topMargin = host.getTop() + top;
        boolean changed =
            params.width != width || params.height != height || params.leftMargin != left || params.topMargin != topMargin;
        params.width = width;
        params.height = height;
        params.leftMargin = left;
        params.topMargin = topMargin;
        return changed;
    }

    private void follow() {
        if (view == null) return;
        ViewGroup.LayoutParams current = view.getLayoutParams();
        if (current instanceof ViewGroup.MarginLayoutParams) {
            ViewGroup.MarginLayoutParams params = (ViewGroup.MarginLayoutParams) current;
            if (place(params, getBridge().getWebView())) view.setLayoutParams(params);
        }
    }

    @SuppressLint("SetJavaScriptEnabled")
    private WebView createView(String id) {
        WebView web = new WebView(getActivity());
        WebSettings s = web.getSettings();
        s.setJavaScriptEnabled(true);
        // DOM storage covers the web database too: Web SQL, which setDatabaseEnabled governed,
        // is gone from current WebViews, and the call is deprecated.
        s.setDomStorageEnabled(true);
        s.setUseWideViewPort(true);
        s.setLoadWithOverviewMode(true);
        s.setSupportZoom(true);
        s.setBuiltInZoomControls(true);
        s.setDisplayZoomControls(false);
        s.setTextZoom(100);
        // A link that asks for a new window loads in this view.
        s.setSupportMultipleWindows(false);
        s.setJavaScriptCanOpenWindowsAutomatically(false);
        s.setDefaultTextEncodingName("UTF-8");
        s.setDefaultFontSize(16);
        // Remote pages have no business with the app's files.
        s.setAllowFileAccess(false);
        s.setAllowContentAccess(false);
        CookieManager.getInstance().setAcceptCookie(true);
        CookieManager.getInstance().setAcceptThirdPartyCookies(web, true);
        web.setWebChromeClient(new WebChromeClient());
        web.setWebViewClient(new WebViewClient() {
            @Override
            public boolean shouldOverrideUrlLoading(WebView v, WebResourceRequest request) {
                String url = request.getUrl().toString();
                boolean mainFrame = request.isForMainFrame();
                // Every frame's navigation is reported: a bank list or a result page in a frame
                // counts as one of the page itself. loadUrl would load a frame's address in the
                // main frame, so only the main frame is held for the app's answer.
                int navigation = mainFrame ? nextNavigation++ : 0;
                if (mainFrame) pending.put(navigation, url);
                JSObject event = new JSObject();
                event.put("session", id);
                event.put("navigation", navigation);
                event.put("url", url);
                notifyListeners("navigation", event);
                // A frame is decided here as the app decides: web addresses load, any other goes
                // to the app (another app's scheme to the launcher) and is cancelled.
                return mainFrame || !loadsInFrame(request.getUrl());
            }

            @Override
            public void onPageFinished(WebView v, String url) {
                v.setVisibility(View.VISIBLE);
                JSObject event = new JSObject();
                event.put("session", id);
                event.put("url", url);
                notifyListeners("pageFinished", event);
            }

            @Override
            public boolean onRenderProcessGone(WebView v, RenderProcessGoneDetail detail) {
                // Without this the app dies with the page's renderer.
                if (v == view) {
                    dispose(true);
                } else {
                    v.destroy();
                }
                return true;
            }
        });
        return web;
    }

    /** Whether a frame may load `uri` itself: a web address with a host, or a frame's own blank page. */
    static boolean loadsInFrame(Uri uri) {
        String scheme = uri.getScheme() == null ? "" : uri.getScheme().toLowerCase(Locale.ROOT);
        if (scheme.equals("http") || scheme.equals("https")) {
            String host = uri.getHost();
            return host != null && !host.isEmpty();
        }
        String whole = uri.toString();
        return whole.equals("about:blank") || whole.equals("about:srcdoc");
    }

    private void dispose(boolean report) {
        pending.clear();
        WebView old = view;
        String oldSession = session;
        view = null;
        session = null;
        if (follower != null) {
            getBridge().getWebView().removeOnLayoutChangeListener(follower);
            follower = null;
        }
        if (old == null) return;
        ViewGroup parent = (ViewGroup) old.getParent();
        if (parent != null) parent.removeView(old);
        old.stopLoading();
        old.destroy();
        if (report) {
            JSObject event = new JSObject();
            event.put("session", oldSession);
            notifyListeners("closed", event);
        }
    }

    @Override
    protected void handleOnDestroy() {
        getActivity().runOnUiThread(() -> dispose(false));
    }
}
