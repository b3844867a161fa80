import type { OperationContext } from '../OperationContext';
import type { UploadedDocument } from '../records';

/**
 * Records a leave attachment for a student, newest first. With the camera
 * allowed it counts as a document scan, otherwise as a picked file.
 */
export function scanLeaveDocument(context: OperationContext, fileName: string, roll: string): UploadedDocument {
  const record: UploadedDocument = {
    documentType: 'LEAVE_ATTACHMENT',
    studentRoll: roll,
    fileName,
    captureSource: context.state.cameraPermission === 'granted' ? 'CAMERA_DOCUMENT_SCANNER' : 'FILE_PICKER_FALLBACK',
    cameraFeatureCode: 'DOCUMENT_UPLOAD_SCAN',
    status: 'UPLOADED_AND_VERIFIED',
  };
  context.state.uploadedDocuments.unshift(record);
  context.notify();
  return record;
}
