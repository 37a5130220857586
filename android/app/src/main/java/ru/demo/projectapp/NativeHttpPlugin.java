package ru.demo.projectapp;

import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.SocketTimeoutException;
import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.util.Iterator;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * HTTP outside the WebView, so the platform server needs no CORS. Unlike CapacitorHttp it hands
 * back the body's bytes untouched for every status and content type (CapacitorHttp parses JSON
 * answers and reads error bodies as UTF-8 text), so the app decodes them by the answer's charset.
 * It rejects only when the server cannot be reached or the answer breaks off (TIMED_OUT when
 * no answer came in time).
 */
@CapacitorPlugin(name = "NativeHttp")
public class NativeHttpPlugin extends Plugin {

    static final String CONNECTION_FAILED = "CONNECTION_FAILED";
    // No answer in time: the request may have arrived, so the app must not call it refused.
    static final String TIMED_OUT = "TIMED_OUT";
    // As many as fetch follows before it fails.
    private static final int MAX_REDIRECTS = 20;

    private final ExecutorService executor = Executors.newCachedThreadPool();

    @PluginMethod
    public void request(PluginCall call) {
        String url = call.getString("url");
        String method = call.getString("method", "GET");
        if (url == null || !(url.startsWith("http://") || url.startsWith("https://"))) {
            call.reject("not an http address", CONNECTION_FAILED);
            return;
        }
        if (!"GET".equals(method) && !"POST".equals(method)) {
            call.reject("unsupported method " + method);
            return;
        }
        JSObject headers = call.getObject("headers", new JSObject());
        String body = call.getString("body");
        executor.execute(() -> send(call, url, method, headers, body));
    }

    private void send(PluginCall call, String url, String method, JSObject headers, String body) {
        HttpURLConnection connection = null;
        try {
            URL address = new URL(url);
            String currentMethod = method;
            String currentBody = body;
            // Redirects are followed here, as fetch follows them, because HttpURLConnection will
            // not cross between http and https.
            for (int hop = 0; ; hop++) {
                connection = open(address, currentMethod, headers, currentBody);
                int status = connection.getResponseCode();
                String location = connection.getHeaderField("Location");
                boolean redirect = status == 301 || status == 302 || status == 303 || status == 307 || status == 308;
                if (!redirect || location == null) {
                    answer(call, connection, status);
                    return;
                }
                if (hop >= MAX_REDIRECTS) throw new IOException("too many redirects");
                URL next = new URL(address, location);
                if (!"http".equals(next.getProtocol()) && !"https".equals(next.getProtocol())) {
                    answer(call, connection, status);
                    return;
                }
                connection.disconnect();
                connection = null;
                // As browsers do: 303, and 301/302 after a POST, continue as GET without a body.
                if (status == 303 || ((status == 301 || status == 302) && "POST".equals(currentMethod))) {
                    currentMethod = "GET";
                    currentBody = null;
                }
                address = next;
            }
        } catch (SocketTimeoutException e) {
            call.reject("timed out", TIMED_OUT);
        } catch (IOException | RuntimeException e) {
            // No message: it may carry the address, and addresses may carry the bot token.
            call.reject("connection failed", CONNECTION_FAILED);
        } finally {
            if (connection != null) connection.disconnect();
        }
    }

    private static HttpURLConnection open(URL address, String method, JSObject headers, String body) throws IOException {
        HttpURLConnection connection = (HttpURLConnection) address.openConnection();
        connection.setInstanceFollowRedirects(false);
        // A server that never answers counts as a failed connection, as on the web side.
        connection.setConnectTimeout(30_000);
        connection.setReadTimeout(30_000);
        connection.setRequestMethod(method);
        connection.setUseCaches(false);
        Iterator<String> names = headers.keys();
        while (names.hasNext()) {
            String name = names.next();
            String value = headers.getString(name);
            if (value != null && !(body == null && "content-type".equalsIgnoreCase(name))) {
                connection.setRequestProperty(name, value);
            }
        }
        if (body != null && "POST".equals(method)) {
            byte[] bytes = body.getBytes(StandardCharsets.UTF_8);
            connection.setDoOutput(true);
            connection.setFixedLengthStreamingMode(bytes.length);
            try (OutputStream out = connection.getOutputStream()) {
                out.write(bytes);
            }
        }
        return connection;
    }

    private static void answer(PluginCall call, HttpURLConnection connection, int status) throws IOException {
        String contentType = connection.getContentType();
        InputStream stream = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
        byte[] data = stream == null ? new byte[0] : readAll(stream);
        JSObject result = new JSObject();
        result.put("status", status);
        result.put("contentType", contentType == null ? "" : contentType);
        result.put("body", Base64.encodeToString(data, Base64.NO_WRAP));
        // Where the redirects ended: a web page's relative links resolve against it.
        result.put("url", connection.getURL().toString());
        call.resolve(result);
    }

    private static byte[] readAll(InputStream stream) throws IOException {
        try (InputStream in = stream; ByteArrayOutputStream out = new ByteArrayOutputStream()) {
            byte[] buffer = new byte[16384];
            int n;
            while ((n = in.read(buffer)) != -1) out.write(buffer, 0, n);
            return out.toByteArray();
        }
    }

    @Override
    protected void handleOnDestroy() {
        executor.shutdownNow();
    }
}
