// The file service's RTU photos: upload (multipart), list, prune, removal per RTU, and the photos
// themselves. What is stored stays stored when a request is refused.

import multipart from '@fastify/multipart';
import jpeg from 'jpeg-js';
import { createHash } from 'node:crypto';
import { httpError, ok } from '../envelope.mjs';
import { MAX_PHOTO_BYTES, PHOTO_NAME, imageTypeOf, mimeOf } from '../photo-store.mjs';
import { Refusal, integer, requiredText } from '../params.mjs';

export const PHOTO_PATH = '/file/img/';
const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

// The platform compares application names exactly: uploads carry "firefight", removals "fireFight".
const UPLOAD_APP = 'firefight';
const REMOVAL_APP = 'fireFight';

/** Photo file name of an address this service handed out, or null. */
function nameOf(address) {
  const last = String(address ?? '').split('?')[0].split('/').pop() ?? '';
  return PHOTO_NAME.test(last) ? last : null;
}

function textList(body, name) {
  const value = body?.[name] ?? [];
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) throw new Refusal(`参数格式不正确：${name}`);
  return value;
}

/** Reads the one file and the text fields of an upload; refuses anything but one image within the size limit. */
async function readUpload(req) {
  if (!req.isMultipart()) throw new Refusal('请以multipart/form-data上传图片');
  const fields = {};
  let file = null;
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'files' || file) throw new Refusal('每次只能上传一张图片（字段files）');
        file = { filename: part.filename, mimetype: part.mimetype, bytes: await part.toBuffer() };
      } else {
        fields[part.fieldname] = String(part.value);
      }
    }
  } catch (err) {
    if (err instanceof Refusal) throw err;
    if (err?.code === 'FST_REQ_FILE_TOO_LARGE') throw new Refusal(`图片不能超过${MAX_PHOTO_BYTES / 1024 / 1024}MB`);
    if (err?.code === 'FST_FILES_LIMIT') throw new Refusal('每次只能上传一张图片（字段files）');
    throw new Refusal('上传内容格式不正确');
  }
  if (!file) throw new Refusal('缺少图片（字段files）');
  const type = imageTypeOf(file.bytes);
  if (!type) throw new Refusal('只能上传JPEG、PNG、GIF或WebP图片');
  return { fields, file, type };
}

/** A small picture for the seeded photos: a colour field with a darker band. */
function demoJpeg(seed) {
  const width = 160;
  const height = 120;
  const data = Buffer.alloc(width * height * 4, 0xff);
  const colour = [40 + ((seed * 67) % 180), 60 + ((seed * 113) % 160), 90 + ((seed * 29) % 150)];
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const shade = y > 45 && y < 75 ? 0.6 : 1;
      data[i] = colour[0] * shade;
      data[i + 1] = colour[1] * shade;
      data[i + 2] = colour[2] * shade;
    }
  return jpeg.encode({ data, width, height }, 85).data;
}

/** Seeded photos of two RTUs of the installer, on disk like uploaded ones. */
export function seedPhotos(store, photos) {
  photos.clear();
  const seeded = [['RTU0001', 1, 2], ['RTU0002', 1, 3]];
  let n = 0;
  for (const [rtuId, unitId, count] of seeded)
    for (let ord = 1; ord <= count; ord++)
      store
        .stmt('INSERT INTO rtu_photo VALUES (?, ?, ?, ?, (SELECT id FROM rtu WHERE rtuId = ?))')
        .run(photos.write(demoJpeg(++n), 'jpg'), rtuId, unitId, ord, rtuId);
}

export function registerRtuPhotoRoutes(app, ctx) {
  const store = () => ctx.store;
  const { photos } = ctx;

  const addressOf = (req, name) => {
    const host = HOST.test(req.headers.host ?? '') ? req.headers.host : 'localhost';
    return `http://${host}${PHOTO_PATH}${name}`;
  };
  // The photos of the RTU that has this device id now; a deleted one's are nobody's.
  const namesOf = (rtuId) =>
    store()
      .stmt('SELECT p.name FROM rtu_photo p JOIN rtu r ON r.id = p.rtuKey WHERE p.rtuId = ? AND r.rtuId = p.rtuId ORDER BY p.ord, p.name')
      .pluck()
      .all(rtuId);
  /** Everything stored under the device id, also of RTUs deleted since. */
  const storedUnder = (rtuId) => store().stmt('SELECT name FROM rtu_photo WHERE rtuId = ?').pluck().all(rtuId);
  const removePhoto = (name) => {
    store().stmt('DELETE FROM rtu_photo WHERE name = ?').run(name);
    photos.remove(name);
  };

  app.get('/file/getRtuImg.do', async (req) => {
    const rtuId = requiredText(req.query, 'rtuId');
    return ok(namesOf(rtuId).map((name) => addressOf(req, name)).join(','));
  });

  app.get(`${PHOTO_PATH}:name`, async (req, reply) => {
    const { name } = req.params;
    const known = PHOTO_NAME.test(name) && store().stmt('SELECT 1 FROM rtu_photo p JOIN rtu r ON r.id = p.rtuKey WHERE p.name = ?').get(name);
    const bytes = known ? photos.read(name) : null;
    if (!bytes) return reply.code(404).send(httpError(404, 'Not Found'));
    return reply.type(mimeOf(name)).header('cache-control', 'no-store').send(bytes);
  });

  // Removes the listed photos of one RTU; addresses of other RTUs' photos are ignored.
  app.post('/file/delRtuImg.do', async (req) => {
    const rtuId = requiredText(req.body, 'rtuId');
    const toDelete = textList(req.body, 'fileUrlsToBeDelete');
    textList(req.body, 'fileUrlsToBeReserved');
    const mine = new Set(namesOf(rtuId));
    store().tx(() => {
      for (const name of toDelete.map(nameOf)) if (name && mine.has(name)) removePhoto(name);
    });
    return ok();
  });

  // Removes every photo stored under each listed device id, those of deleted RTUs included.
  app.put('/file/rtuImg', async (req) => {
    if (!Array.isArray(req.body)) throw new Refusal('请求体应为列表');
    const rtuIds = req.body.map((entry) => {
      if (entry?.appName !== REMOVAL_APP) throw new Refusal('应用名称不正确');
      return requiredText(entry, 'rtuId');
    });
    store().tx(() => {
      for (const rtuId of rtuIds) for (const name of storedUnder(rtuId)) removePhoto(name);
    });
    return ok(undefined, '删除成功');
  });

  app.register(async (scope) => {
    await scope.register(multipart, { limits: { fileSize: MAX_PHOTO_BYTES, files: 1, fields: 10, fieldSize: 1000, parts: 12 } });
    scope.post('/file/saveRtuImg.do', {
      // Parsed before the request is recorded, so that tests see the fields and a digest of the bytes.
      preValidation: async (req) => {
        const upload = await readUpload(req);
        req.upload = upload;
        req.body = {
          ...upload.fields,
          files: { filename: upload.file.filename, mimetype: upload.file.mimetype, size: upload.file.bytes.length,
            sha256: createHash('sha256').update(upload.file.bytes).digest('hex') },
        };
      },
      handler: async (req) => {
        const { fields, file, type } = req.upload;
        if (fields.appName !== UPLOAD_APP) throw new Refusal('应用名称不正确');
        const rtuId = requiredText(fields, 'rtuId');
        const unitId = integer(fields, 'unitId', { min: 1 });
        const rtuKey = store().stmt('SELECT id FROM rtu WHERE rtuId = ?').pluck().get(rtuId);
        if (rtuKey === undefined) throw new Refusal('设备不存在');
        const name = photos.write(file.bytes, type.ext);
        const ord = store().stmt('SELECT COALESCE(MAX(ord), 0) + 1 FROM rtu_photo WHERE rtuId = ?').pluck().get(rtuId);
        store().stmt('INSERT INTO rtu_photo VALUES (?, ?, ?, ?, ?)').run(name, rtuId, unitId, ord, rtuKey);
        return ok(addressOf(req, name), '上传成功');
      },
    });
  });
}
