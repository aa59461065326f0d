package expo.modules.systemsounds

import android.Manifest
import android.annotation.TargetApi
import android.content.ContentResolver
import android.content.ContentUris
import android.content.ContentValues
import android.content.Context
import android.content.Intent
import android.content.pm.PackageManager
import android.media.RingtoneManager
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.provider.BaseColumns
import android.provider.MediaStore
import android.provider.Settings
import android.webkit.MimeTypeMap
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.withContext
import java.io.File
import java.io.IOException
import java.net.HttpURLConnection
import java.net.SocketTimeoutException
import java.net.URL

private const val CONNECT_TIMEOUT_MS = 15_000
private const val READ_TIMEOUT_MS = 30_000

// Rejection codes; the app's systemSounds.types.ts names the ones it tells apart.
private const val E_WRITE_SETTINGS = "E_WRITE_SETTINGS"
private const val E_STORAGE_PERMISSION = "E_STORAGE_PERMISSION"
private const val E_DOWNLOAD = "E_DOWNLOAD"
private const val E_NOT_AUDIO = "E_NOT_AUDIO"
private const val E_SOURCE = "E_SOURCE"
private const val E_STORE = "E_STORE"

class SystemSoundsModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("SystemSounds")

    // Coroutines, with the file work on the I/O pool: a slow copy or download must not
    // hold the one thread every other module's async calls queue on.
    AsyncFunction("setFromFile") Coroutine { kind: String, fileUri: String, displayName: String ->
      withContext(Dispatchers.IO) {
        val type = ringtoneType(kind)
        requirePermissions()
        val uri = Uri.parse(fileUri)
        val path = uri.path
        if (uri.scheme != ContentResolver.SCHEME_FILE || path == null) {
          throw CodedException(E_SOURCE, "Not a file URI: $fileUri", null)
        }
        val file = File(path)
        if (!file.isFile) throw CodedException(E_SOURCE, "No such file: $fileUri", null)
        setSound(type, file, soundType(file.name, null), displayName)
      }
    }

    AsyncFunction("setFromUrl") Coroutine { kind: String, url: String, displayName: String ->
      withContext(Dispatchers.IO) {
        val type = ringtoneType(kind)
        requirePermissions()
        val uri = Uri.parse(url)
        // https only; HttpURLConnection does not follow a redirect to another scheme.
        if (uri.scheme?.lowercase() != "https") {
          throw CodedException(E_SOURCE, "Not an https address: $url", null)
        }
        // Downloaded whole before anything is written to the shared collection.
        val file = File.createTempFile("sound", null, context.cacheDir)
        try {
          val contentType = download(url, file)
          setSound(type, file, soundType(uri.lastPathSegment, contentType), displayName)
        } finally {
          file.delete()
        }
      }
    }
  }

  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  private fun ringtoneType(kind: String) = when (kind) {
    "ringtone" -> RingtoneManager.TYPE_RINGTONE
    "notification" -> RingtoneManager.TYPE_NOTIFICATION
    "alarm" -> RingtoneManager.TYPE_ALARM
    else -> throw IllegalArgumentException("Unknown kind: $kind")
  }

  private fun requirePermissions() {
    if (!Settings.System.canWrite(context)) {
      // The user gets the screen that grants it; the app stays quiet on this message.
      val intent = Intent(Settings.ACTION_MANAGE_WRITE_SETTINGS, Uri.parse("package:${context.packageName}"))
        .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
      context.startActivity(intent)
      throw CodedException(
        E_WRITE_SETTINGS,
        "${context.packageName} was not granted  this permission: android.permission.WRITE_SETTINGS.",
        null
      )
    }
    // Before scoped storage (Android 9 and older) the copy goes to the shared folders directly.
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q &&
      context.checkSelfPermission(Manifest.permission.WRITE_EXTERNAL_STORAGE) != PackageManager.PERMISSION_GRANTED
    ) {
      throw CodedException(
        E_STORAGE_PERMISSION,
        "The storage permission (android.permission.WRITE_EXTERNAL_STORAGE) was not granted.",
        null
      )
    }
  }

  /** Saves the response body to `file` and gives its Content-Type. */
  private fun download(url: String, file: File): String? {
    val connection = URL(url).openConnection() as HttpURLConnection
    try {
      connection.connectTimeout = CONNECT_TIMEOUT_MS
      connection.readTimeout = READ_TIMEOUT_MS
      val status = connection.responseCode
      if (status !in 200..299) throw CodedException(E_DOWNLOAD, "Download failed: HTTP $status", null)
      connection.inputStream.use { input -> file.outputStream().use { input.copyTo(it) } }
      return connection.contentType
    } catch (e: SocketTimeoutException) {
      throw CodedException(E_DOWNLOAD, "Download timed out", e)
    } catch (e: IOException) {
      throw CodedException(E_DOWNLOAD, "Download failed: ${e.message}", e)
    } finally {
      connection.disconnect()
    }
  }

  /** MIME type and extension: by the file's name first, else by the type its server gave. */
  private fun soundType(fileName: String?, reportedType: String?): Pair<String, String> {
    val types = MimeTypeMap.getSingleton()
    val extension = fileName.orEmpty().substringAfterLast('/').substringAfterLast('.', "").lowercase()
    val byName = types.getMimeTypeFromExtension(extension)
    if (byName != null && byName.startsWith("audio/")) return byName to extension
    val reported = reportedType?.substringBefore(';')?.trim()?.lowercase()
    val reportedExtension = reported?.takeIf { it.startsWith("audio/") }?.let { types.getExtensionFromMimeType(it) }
    if (reported != null && reportedExtension != null) return reported to reportedExtension
    throw CodedException(E_NOT_AUDIO, "Not a sound file: ${fileName ?: "?"} (${reportedType ?: "no type"})", null)
  }

  private fun setSound(type: Int, source: File, sound: Pair<String, String>, displayName: String): Boolean {
    val (mimeType, extension) = sound
    // Only a plain file name: a clip's name cannot point the copy into another folder.
    val base = displayName.replace(Regex("[\\\\/:*?\"<>|\\x00-\\x1f]"), "_").trim().trim('.').take(100)
    val name = "${base.ifEmpty { "sound" }}.$extension"
    val folder = when (type) {
      RingtoneManager.TYPE_RINGTONE -> Environment.DIRECTORY_RINGTONES
      RingtoneManager.TYPE_NOTIFICATION -> Environment.DIRECTORY_NOTIFICATIONS
      else -> Environment.DIRECTORY_ALARMS
    }
    val values = ContentValues().apply {
      // The name the sound settings list. Android 10 and later rescan the file and take it
      // from the file's own tag or, without one, from its name: hence the name above.
      put(MediaStore.MediaColumns.TITLE, displayName)
      put(MediaStore.Audio.AudioColumns.IS_RINGTONE, type == RingtoneManager.TYPE_RINGTONE)
      put(MediaStore.Audio.AudioColumns.IS_NOTIFICATION, type == RingtoneManager.TYPE_NOTIFICATION)
      put(MediaStore.Audio.AudioColumns.IS_ALARM, type == RingtoneManager.TYPE_ALARM)
      put(MediaStore.Audio.AudioColumns.IS_MUSIC, false)
    }
    val uri = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
      storeScoped(source, name, mimeType, folder, values)
    } else {
      storeLegacy(source, name, mimeType, folder, values)
    }
    RingtoneManager.setActualDefaultRingtoneUri(context, type, uri)
    return true
  }

  /** The row of ours with this selection, if there is one. */
  private fun findRow(collection: Uri, selection: String, args: Array<String>): Uri? =
    context.contentResolver.query(collection, arrayOf(BaseColumns._ID), selection, args, null)?.use {
      if (it.moveToFirst()) ContentUris.withAppendedId(collection, it.getLong(0)) else null
    }

  private fun copy(source: File, target: Uri, mode: String) {
    val out = context.contentResolver.openOutputStream(target, mode)
      ?: throw CodedException(E_STORE, "Cannot write $target", null)
    out.use { output -> source.inputStream().use { it.copyTo(output) } }
  }

  // Android 10 and later: the file lives in the shared collection, owned by this app. Setting
  // the same clip again rewrites our earlier copy instead of adding "name (1)".
  @TargetApi(Build.VERSION_CODES.Q)
  private fun storeScoped(source: File, name: String, mimeType: String, folder: String, values: ContentValues): Uri {
    val resolver = context.contentResolver
    val collection = MediaStore.Audio.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY)
    val earlier = findRow(
      collection,
      "${MediaStore.MediaColumns.DISPLAY_NAME} = ? AND ${MediaStore.MediaColumns.RELATIVE_PATH} = ? AND " +
        "${MediaStore.MediaColumns.OWNER_PACKAGE_NAME} = ?",
      arrayOf(name, "$folder/", context.packageName)
    )
    if (earlier != null) {
      copy(source, earlier, "wt")
      resolver.update(earlier, values, null, null)
      return earlier
    }
    values.put(MediaStore.MediaColumns.DISPLAY_NAME, name)
    values.put(MediaStore.MediaColumns.MIME_TYPE, mimeType)
    values.put(MediaStore.MediaColumns.RELATIVE_PATH, folder)
    // Hidden from other apps until the bytes are all there.
    values.put(MediaStore.MediaColumns.IS_PENDING, 1)
    val inserted = resolver.insert(collection, values)
      ?: throw CodedException(E_STORE, "The media store refused $name", null)
    try {
      copy(source, inserted, "w")
      resolver.update(inserted, ContentValues().apply { put(MediaStore.MediaColumns.IS_PENDING, 0) }, null, null)
    } catch (e: Exception) {
      resolver.delete(inserted, null, null)
      throw e
    }
    return inserted
  }

  // Android 9 and older: the file goes to the shared folder (the storage permission covers
  // it), then its row is added, or updated when the same file was set before.
  @Suppress("DEPRECATION")
  private fun storeLegacy(source: File, name: String, mimeType: String, folder: String, values: ContentValues): Uri {
    val resolver = context.contentResolver
    val directory = Environment.getExternalStoragePublicDirectory(folder).apply { mkdirs() }
    val file = File(directory, name)
    source.copyTo(file, overwrite = true)
    val collection = MediaStore.Audio.Media.EXTERNAL_CONTENT_URI
    values.put(MediaStore.MediaColumns.DATA, file.absolutePath)
    values.put(MediaStore.MediaColumns.DISPLAY_NAME, name)
    values.put(MediaStore.MediaColumns.MIME_TYPE, mimeType)
    val earlier = findRow(collection, "${MediaStore.MediaColumns.DATA} = ?", arrayOf(file.absolutePath))
    if (earlier != null) {
      resolver.update(earlier, values, null, null)
      return earlier
    }
    return resolver.insert(collection, values) ?: throw CodedException(E_STORE, "The media store refused $name", null)
  }
}
