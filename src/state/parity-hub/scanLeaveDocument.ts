import type { JsonObject } from '../http/json';
import type { PortalController } from '../PortalController';

/**
 * Records a leave attachment for a student, newest first. With the camera
 * allowed it counts as a document scan, otherwise as a picked file.
 */
export function scanLeaveDocument(controller: PortalController, fileName: string, roll: string): JsonObject {
  const record: JsonObject = {
    documentType: 'LEAVE_ATTACHMENT',
    studentRoll: roll,
    fileName,
    captureSource: controller.cameraPermission === 'granted' ? 'CAMERA_DOCUMENT_SCANNER' : 'FILE_PICKER_FALLBACK',
    cameraFeatureCode: 'DOCUMENT_UPLOAD_SCAN',
    status: 'UPLOADED_AND_VERIFIED',
  };
  controller.uploadedDocuments.unshift(record);
  controller.notifyListeners();
  return record;
}
